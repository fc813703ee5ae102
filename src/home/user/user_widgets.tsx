// Pieces the user-centre pages share: the profile load, the profile picture,
// the menu rows with their icons and the labelled one-line inputs.
import { useSyncExternalStore, type ReactNode } from 'react';
import { HttpParmes } from '../../network/http_parmes';
import type { UserModel } from '../../models/response/user/user_model';
import { imageCache } from '../../platform/image_cache';
import { Drawables } from '../../res/drawables';
import { PlainInput } from '../../widgets/plain_input';
import { ToastUtils } from '../../widgets/toast';
import type { LoadStatus } from '../../widgets/load_state_view';
import './user.css';

export const DEFAULT_HEAD = 'assets/images/Tarvoheadlog.png';

/**
 * Loads the signed-in user's profile. A failure shows its message and leaves
 * the page's profile as it was; a reply for a closed page changes nothing.
 * With `load` the page's load status follows the answer (an answer without
 * a profile counts as loaded), and the page is redrawn.
 */
export function loadProfile(
  page: { readonly mounted: boolean; setState(fn?: () => void): void },
  onLoaded: (user: UserModel) => void,
  load?: LoadStatus,
): void {
  load?.start();
  void new HttpParmes().getuser({
    onSuccess: (user) => {
      if (!page.mounted) return;
      if (load) page.setState(() => load.succeed());
      if (user) onLoaded(user);
    },
    onError: (_code, message) => {
      if (!page.mounted) return;
      ToastUtils.showToast(message);
      if (load) page.setState(() => load.fail(message));
    },
  });
}

/** The text of a profile field, empty when no profile is held or the field is absent. */
export function profileText(
  user: UserModel | null,
  field: 'username' | 'email' | 'icon' | 'mobile',
): string {
  return user?.[field] ?? '';
}

/** The profile picture: the picture at `icon`, or the default head when there is none. */
export function ProfilePicture({ icon, size }: { icon: string; size: number }): ReactNode {
  const generation = useSyncExternalStore(
    imageCache.subscribe,
    imageCache.generation,
    imageCache.generation,
  );
  if (icon !== '') imageCache.track(icon);
  return (
    <img
      // a new element after a drop of the cache, so a picture under the same address is drawn anew
      key={icon === '' ? 'default' : `${generation}`}
      className="profile-picture"
      data-testid="profile-picture"
      src={icon === '' ? DEFAULT_HEAD : icon}
      alt=""
      style={{ width: size, height: size }}
    />
  );
}

/** A menu row: its icon, its label, the arrow at the right and a divider. */
export function UserRow(props: {
  icon: string;
  label: string;
  onTap: () => void;
  name: string;
}): ReactNode {
  return (
    <button type="button" className="user-row" data-testid={props.name} onClick={props.onTap}>
      <img className="user-row__icon" src={props.icon} alt="" />
      <span className="user-row__label">{props.label}</span>
      <img className="user-row__arrow" src={Drawables.icRightArrow} alt="" />
    </button>
  );
}

export interface UserInputProps {
  name: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  secret?: boolean;
  numeric?: boolean;
  maxLength?: number;
  /** Applied to every change, typed or pasted (digits only, a length cut). */
  filter?: (text: string) => string;
}

/** A one-line input; hidden inputs offer no copy or cut. */
export function UserInput(p: UserInputProps): ReactNode {
  return (
    <PlainInput
      className="user-input"
      name={p.name}
      value={p.value}
      hint={p.hint}
      secret={p.secret}
      inputMode={p.numeric ? 'numeric' : 'text'}
      maxLength={p.maxLength}
      onChange={(t) => p.onChange(p.filter ? p.filter(t) : t)}
    />
  );
}

/** A label at the left and its input. */
export function LabelledInput(props: UserInputProps & { label: string }): ReactNode {
  return (
    <label className="user-form-row">
      <span className="user-form-row__label">{props.label}</span>
      <UserInput {...props} />
    </label>
  );
}

/** The band that shows the current value of what the page changes. */
export function OldValueBand({
  label,
  value,
}: {
  label: string;
  value: string | undefined;
}): ReactNode {
  return (
    <div className="user-old-band" data-testid="old-value">
      <span className="user-old-band__label">{label}</span>
      <span className="user-old-band__value">{value ?? ''}</span>
    </div>
  );
}
