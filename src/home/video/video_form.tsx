// The rows of the two link forms: a label and a one-line text field whose
// text lives in a controller the page state owns.
import type { ReactNode } from 'react';
import { getString } from '../../utils/localizations';
import './video.css';

/** The text of one field, held by the page state. */
export class TextController {
  constructor(public text = '') {}
}

export function FormRow(props: {
  label: string;
  hint: string;
  controller: TextController;
  name: string;
}): ReactNode {
  return (
    <label className="video-form-row">
      <span className="video-form-row__label">{props.label}</span>
      <input
        type="text"
        name={props.name}
        placeholder={props.hint}
        defaultValue={props.controller.text}
        onInput={(e) => (props.controller.text = e.currentTarget.value)}
        autoComplete="off"
      />
    </label>
  );
}

/** The link row (its label and hint differ between the forms) and the name row. */
export function LinkAndNameRows(props: {
  linkLabel: string;
  linkHint: string;
  link: TextController;
  name: TextController;
}): ReactNode {
  return (
    <>
      <FormRow name="link" label={props.linkLabel} hint={props.linkHint} controller={props.link} />
      <FormRow
        name="name"
        label={getString('名称')}
        hint={getString('摄像头名称')}
        controller={props.name}
      />
    </>
  );
}
