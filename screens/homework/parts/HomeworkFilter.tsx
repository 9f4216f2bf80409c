import FilterPanel, { FilterField, FilterRow, type RangeFilterProps } from '../../../components/FilterPanel';
import { textOf, type ChoiceItem } from '../../../store/read';

export interface HomeworkFilterProps extends RangeFilterProps {
  filterClass: ChoiceItem | null;
  filterSection: ChoiceItem | null;
  filterError: string | null;
  onSection: () => void;
}

/** The homework list's filters: a date range, then class and section. */
export default function HomeworkFilter(props: HomeworkFilterProps) {
  const { fromText, toText, filterClass, filterSection, filterError } = props;
  const className = textOf(filterClass?.name) ?? 'All Classes';
  const sectionName = textOf(filterSection?.name) ?? 'All Sections';
  return (
    <FilterPanel
      title="Filter Assignments"
      onClear={props.onClear}
      error={filterError}
      onApply={props.onApply}
      errorHidesApply
    >
      <FilterRow>
        <FilterField label={`From: ${fromText}`} icon="calendar-alt" onPress={props.onFrom} />
        <FilterField label={`To: ${toText}`} icon="calendar-alt" onPress={props.onTo} />
      </FilterRow>
      <FilterRow>
        <FilterField label={`Class: ${className}`} icon="school" onPress={props.onClass} />
        <FilterField
          label={`Section: ${sectionName}`}
          icon="layer-group"
          onPress={props.onSection}
          disabled={!filterClass}
        />
      </FilterRow>
    </FilterPanel>
  );
}
