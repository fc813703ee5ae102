// The run-details dialog of a running device or group task, shared by every
// page state: `detailsGroupT(data)` opens it, `buildGrid(data)` draws its
// device-kind block. A tap anywhere on it closes it.
import { Fragment, type ReactNode } from 'react';
import { openOverlay } from './overlay';
import { detailRows, deviceKindRows, type DetailRow, type DetailTexts } from './details_rows';
import type { GroupDeatils } from '../models/response/device/group_deatils';
import { DeviceRunType } from '../models/response/device/device_run_type';
import { TimeChange } from '../utils/time_change';
import { getString } from '../utils/localizations';
import './details_dialog.css';

const texts: DetailTexts = {
  lookup: getString,
  label: (code) => (code === null ? '' : (DeviceRunType.runType.get(code) ?? '')),
  localTime: (utc) => new TimeChange().timeChange(utc),
};

function Row({ row }: { row: DetailRow }): ReactNode {
  return (
    <div className="details-row" data-testid="details-row">
      <span
        className={
          row.short ? 'details-row__label details-row__label--short' : 'details-row__label'
        }
      >
        {row.label}
      </span>
      {/* Every value starts at the same edge, so the column reads straight down;
          a list of kinds may break after each comma rather than inside a word. */}
      <span className="details-row__value">
        {row.value.split(',').map((part, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <>
                ,<wbr />
              </>
            )}
            {part}
          </Fragment>
        ))}
      </span>
    </div>
  );
}

/** The device-kind block: the kinds taking part and, for a manual task, the flow or the LOG level. */
export function buildGrid(data: GroupDeatils): ReactNode {
  return deviceKindRows(data, texts).map((r, i) => <Row key={`k${i}`} row={r} />);
}

/** Opens the dialog over the current page; settles when it is closed. */
export async function detailsGroupT(data: GroupDeatils): Promise<void> {
  // The block is drawn by buildGrid, so only the rows before it come from here.
  const rows = detailRows(data, texts);
  const head = rows.slice(0, rows.length - deviceKindRows(data, texts).length);
  const w = window.innerWidth;
  const h = window.innerHeight;
  const handle = openOverlay(
    (dialog) => (
      <div
        className="details-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={getString('运行参数')}
        onClick={() => dialog.close()}
      >
        <div
          className="details-dialog__panel"
          style={{ width: w - 50, height: w + 50, marginTop: Math.max(0, h / 2 - (w + 50) / 2) }}
        >
          <div style={{ height: 30 }} />
          <div className="details-dialog__rows">
            {head.map((r, i) => (
              <Row key={i} row={r} />
            ))}
            {buildGrid(data)}
          </div>
        </div>
      </div>
    ),
    { kind: 'detailsGroupT', back: 'close' },
  );
  await handle.result;
}
