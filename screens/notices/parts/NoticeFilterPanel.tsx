import FilterPanel, { FilterField, FilterRow, type RangeFilterProps } from '../../../components/FilterPanel';

interface NoticeFilterPanelProps extends RangeFilterProps {
  classText: string;
  error: string | null;
}

/** The notice list's filters: a date range and a class. */
export default function NoticeFilterPanel(props: NoticeFilterPanelProps) {
  return (
    <FilterPanel
      title="Filter Notifications"
      onClear={props.onClear}
      error={props.error}
      onApply={props.onApply}
    >
      <FilterRow>
        <FilterField label="From: " value={props.fromText} icon="calendar-alt" onPress={props.onFrom} />
        <FilterField label="To: " value={props.toText} icon="calendar-alt" onPress={props.onTo} />
      </FilterRow>
      <FilterRow>
        <FilterField label="Class: " value={props.classText} icon="chalkboard" onPress={props.onClass} />
      </FilterRow>
    </FilterPanel>
  );
}
