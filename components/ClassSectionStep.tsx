import type { ChoiceItem } from '../lib/values';
import SelectionCard from './SelectionCard';
import StateView from './StateView';

export interface ClassSectionStepProps {
  classes: ChoiceItem[];
  classLoading: boolean;
  chosenClass: ChoiceItem | null;
  onPickClass: (item: ChoiceItem) => void;
  sections: ChoiceItem[];
  sectionLoading: boolean;
  chosenSection: ChoiceItem | null;
  onPickSection: (item: ChoiceItem) => void;
  /** What the form says it is for until a class is chosen. */
  prompt: string;
}

/** A form's first step: the class, then its section once a class is chosen. */
export default function ClassSectionStep(props: ClassSectionStepProps) {
  return (
    <>
      <SelectionCard
        title="Select Class"
        items={props.classes}
        loading={props.classLoading}
        chosen={props.chosenClass}
        onPick={props.onPickClass}
      />
      {!props.chosenClass ? (
        <StateView state="empty" icon="chalkboard-teacher" title="Select a Class" text={props.prompt} />
      ) : (
        <SelectionCard
          title="Select Section"
          items={props.sections}
          loading={props.sectionLoading}
          chosen={props.chosenSection}
          onPick={props.onPickSection}
        />
      )}
    </>
  );
}
