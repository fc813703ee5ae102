/*
 * Drives the shared dialogs through their openers, drawn by a real OverlayHost, and checks the
 * callbacks, the open state, the barrier, the captions and the accessible names. Most button
 * behaviour sits in one table: a row opens a dialog, may edit its fields, clicks one button, then
 * compares the recorded calls and whether the handle is still open. The remaining groups cover
 * single rules that do not fit that shape. Open overlays are shared between tests, so they are
 * closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  closeAllOverlays,
  openOverlayCount,
  OverlayHost,
  type OverlayHandle,
} from '../base/overlay';
import { showInputDialog } from './input_dialog';
import { showInputsDialog } from './inputs_dialog';
import { showRegValueDialog } from './reg_value_dialog';
import { showBaseDialog } from './base_dialog';
import { showLoadingDialog } from './loading_dialog';
import { showConsentDialog } from '../login/user_agreement_dialog';

// An overlay left open would be counted by openOverlayCount in the next test and give its button
// queries a second match.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Finds the field by its placeholder, which the dialogs fill from the hint, and replaces the whole
 * text in one change.
 */
function type(hint: string, text: string): void {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

/**
 * Each inner array holds the arguments of one call, so [[]] means one call without arguments and
 * [] means no call.
 */
interface Calls {
  cancel: unknown[][];
  confirm: unknown[][];
}

/**
 * In order: test name, opener, edit made before the click (or null), label of the button clicked,
 * calls expected, and whether the dialog is still open afterwards.
 */
type Case = [
  string,
  (calls: Calls) => OverlayHandle,
  (() => void) | null,
  string,
  Partial<Calls>,
  boolean,
];

// Openers whose callbacks only record: nothing here closes a dialog but
// BaseDialog's own cancel.
const record = (calls: Calls) => ({
  // The opener passes the handle as the last argument, and slice drops it: a cancel called with
  // (handle) is recorded as []. Giving onCancel also replaces the default close, which is why
  // these dialogs stay open on cancel.
  onCancel: (...a: unknown[]) => void calls.cancel.push(a.slice(0, -1)),
});

const cases: Case[] = [
  [
    'InputDialog confirm passes the raw text',
    (c) =>
      showInputDialog({
        title: 'T',
        inputtext: 'name',
        ...record(c),
        onConfirm: (t) => void c.confirm.push([t]),
      }),
    () => type('name', '  g 1 '),
    '确定',
    { confirm: [['  g 1 ']] },
    true,
  ],
  [
    'InputDialog cancel calls onCancel and stays open',
    (c) =>
      showInputDialog({
        title: 'T',
        inputtext: 'name',
        ...record(c),
        onConfirm: (t) => void c.confirm.push([t]),
      }),
    null,
    '取消',
    { cancel: [[]] },
    true,
  ],
  [
    'InputsDialog confirm with both fields empty gives two empty texts',
    (c) =>
      showInputsDialog({
        title: 'T',
        hint1: 'id',
        hint2: 'sn',
        ...record(c),
        onConfirm: (a, b) => void c.confirm.push([a, b]),
      }),
    null,
    '确定',
    { confirm: [['', '']] },
    true,
  ],
  [
    'InputsDialog keeps letters in the number fields',
    (c) =>
      showInputsDialog({
        title: 'T',
        hint1: 'id',
        hint2: 'sn',
        ...record(c),
        onConfirm: (a, b) => void c.confirm.push([a, b]),
      }),
    () => {
      // The number keyboard is only an inputMode hint on a text input, so letters and the trailing
      // space must arrive untouched.
      type('id', '12a');
      type('sn', 'SN-00x ');
    },
    '确定',
    { confirm: [['12a', 'SN-00x ']] },
    true,
  ],
  [
    'RegValueDialog starts with the value and hands it back unchanged',
    (c) =>
      showRegValueDialog({
        title: 'T',
        inputtext: 'min',
        regValue: '12',
        ...record(c),
        // No edit runs in this row, so the recorded '12' can only be the text the field started
        // with.
        onConfirm: (t) => void c.confirm.push([t]),
      }),
    null,
    '确定',
    { confirm: [['12']] },
    true,
  ],
  [
    'RegValueDialog without a value starts empty',
    (c) =>
      showRegValueDialog({
        title: 'T',
        inputtext: 'min',
        ...record(c),
        onConfirm: (t) => void c.confirm.push([t]),
      }),
    null,
    '确定',
    { confirm: [['']] },
    true,
  ],
  [
    'BaseDialog confirm calls onPressed and stays open',
    (c) =>
      showBaseDialog({ title: 'T', child: <p>body</p>, onPressed: () => void c.confirm.push([]) }),
    null,
    '确定',
    { confirm: [[]] },
    true,
  ],
  [
    'BaseDialog cancel closes without calling onPressed',
    (c) =>
      showBaseDialog({ title: 'T', child: <p>body</p>, onPressed: () => void c.confirm.push([]) }),
    null,
    '取消',
    {},
    false,
  ],
];

describe('shared dialogs: buttons and callbacks', () => {
  it.each(cases)('%s', (_name, open, edit, button, expected, staysOpen) => {
    render(<OverlayHost />);
    const calls: Calls = { cancel: [], confirm: [] };
    let handle!: OverlayHandle;
    act(() => {
      handle = open(calls);
    });
    // The edit gets its own act so that the dialog is drawn again before the click; the confirm
    // handler reads the text of the latest render.
    if (edit) act(edit);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The spread fills in the lists a row leaves out, so {} demands that neither callback ran, and
    // {confirm: [['12']]} also demands that cancel did not.
    expect(calls).toEqual({ cancel: [], confirm: [], ...expected });
    expect(handle.isOpen).toBe(staysOpen);
  });

  it('the openers close on cancel when given no cancel callback', () => {
    render(<OverlayHost />);
    let handle!: OverlayHandle;
    act(() => {
      // Without onCancel the opener falls back to handle.close().
      handle = showInputsDialog({ title: 'T', hint1: 'a', hint2: 'b', onConfirm: () => undefined });
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(handle.isOpen).toBe(false);
  });

  // The component is rendered directly because showInputDialog always passes its own two labels.
  // An empty label is falsy and drops its button, so '' with 'OK' leaves just ['OK'].
  it.each([
    ['only the confirm button', '', 'OK', ['OK']],
    ['no button at all', '', '', []],
  ])('InputDialog with empty labels shows %s', async (_n, cancelText, confirmText, labels) => {
    const { InputDialog } = await import('./input_dialog');
    render(
      <InputDialog title="T" inputtext="h" cancelText={cancelText} confirmText={confirmText} />,
    );
    // The query form returns an empty list where the get form would throw, which the row without
    // buttons relies on.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it.each([
    [
      'InputDialog',
      () => showInputDialog({ title: 'T', inputtext: 'h', onConfirm: () => undefined }),
    ],
    [
      'InputsDialog',
      () => showInputsDialog({ title: 'T', hint1: 'a', hint2: 'b', onConfirm: () => undefined }),
    ],
    [
      'RegValueDialog',
      () => showRegValueDialog({ title: 'T', inputtext: 'h', onConfirm: () => undefined }),
    ],
    ['BaseDialog', () => showBaseDialog({ title: 'T', onPressed: () => undefined })],
    ['LoadingDialog', () => showLoadingDialog()],
  ])('a tap on the barrier of %s does nothing', (_n, open) => {
    render(<OverlayHost />);
    let handle!: OverlayHandle;
    act(() => {
      handle = open();
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(handle.isOpen).toBe(true);
    expect(openOverlayCount()).toBe(1);
  });
});

// The caption falls back through ??, which replaces null and undefined but keeps an empty text.
describe('LoadingDialog caption', () => {
  it.each([
    ['no text shows the default', undefined, '加载中'],
    ['an empty text shows nothing', '', ''],
    ['a given text shows as is', 'Loading...', 'Loading...'],
  ])('%s', (_n, text, shown) => {
    const { container } = render(<OverlayHost />);
    act(() => void showLoadingDialog(text));
    expect(container.querySelector('.loading-dialog__text')!.textContent).toBe(shown);
  });
});

describe('dialog names', () => {
  it.each([
    [
      'InputDialog',
      () => showInputDialog({ title: 'T', inputtext: 'h', onConfirm: () => undefined }),
      'T',
    ],
    ['BaseDialog', () => showBaseDialog({ title: 'T', onPressed: () => undefined }), 'T'],
    ['LoadingDialog', () => showLoadingDialog('正在保存'), '正在保存'],
    ['LoadingDialog without text', () => showLoadingDialog(), '加载中'],
    ['the consent dialog', () => showConsentDialog(), '服务协议和隐私政策'],
  ])('%s is named by its title', (_n, open, name) => {
    render(<OverlayHost />);
    act(() => void open());
    // The lookup throws unless exactly one dialog has this name. The input dialogs take it from
    // aria-label, the loading dialog from its caption through aria-labelledby.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
