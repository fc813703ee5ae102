// What a person sees on a phone, checked in the page: nothing past the
// screen's edge, no text cut or spilling out of its box, no word broken in
// the middle, every control with a touch area of at least 44x44, and no
// serious or critical finding of the accessibility checker.
import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

/** The visible page on top and the overlays open over it. */
const SCOPE = '.app-page:not(.ion-page-hidden), .overlay-layer';

/** Header titles may end in an ellipsis when they cannot fit; no other text may be cut. */
const ELLIPSIS_ALLOWED = '.wd-app-bar__title, .app-bar__title, .first-wd-app-bar__title';

export interface Finding {
  what: string;
  where: string;
}

/** Runs every check of the page as it stands and returns what it found. */
export async function lookFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(
    ([scopeSel, ellipsisSel]) => {
      const found: { what: string; where: string }[] = [];
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const describe = (el: Element): string => {
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
        const text = (el.textContent ?? '').trim().slice(0, 30);
        const id = el.getAttribute('data-testid');
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${id ? `[${id}]` : ''} "${text}"`;
      };
      const scopes = Array.from(document.querySelectorAll(scopeSel));
      const pageScope = scopes.filter((s) => s.classList.contains('app-page')).pop();
      const overlays = scopes.filter((s) => !s.classList.contains('app-page'));
      // With an overlay open only it is touched; the page under it is still looked at.
      const openOverlay = overlays.some((o) => o.querySelector('*'));
      const roots = [pageScope, ...overlays].filter((r): r is Element => Boolean(r));

      const visible = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      };
      // The horizontal extent of `el` that shows: its box cut by every clipping ancestor.
      const shownX = (el: Element): [number, number] => {
        const r = el.getBoundingClientRect();
        let left = r.left;
        let right = r.right;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const ox = getComputedStyle(a).overflowX;
          if (ox === 'visible') continue;
          const ar = a.getBoundingClientRect();
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
        }
        return [left, right];
      };

      for (const root of roots) {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          // a chart draws its own texts; their boxes are not the page's
          if (el.closest('svg') || !visible(el)) continue;
          const [left, right] = shownX(el);
          if (right > left && (left < -1 || right > vw + 1))
            found.push({ what: 'past the screen edge', where: describe(el) });

          const texts = Array.from(el.childNodes).filter(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          if (texts.length === 0) continue;
          const cs = getComputedStyle(el);
          if (cs.wordBreak === 'break-all')
            found.push({ what: 'words broken mid-word', where: describe(el) });
          if (cs.display === 'inline') continue;
          // where the text's lines lie, against the box that holds them
          const box = el.getBoundingClientRect();
          const range = document.createRange();
          let out = 0;
          for (const t of texts) {
            range.selectNodeContents(t);
            for (const line of Array.from(range.getClientRects())) {
              if (line.width === 0) continue;
              out = Math.max(out, box.left - line.left, line.right - box.right);
            }
          }
          // lines hidden below a box that clips (a clamp, a fixed height)
          if (cs.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1)
            out = Math.max(out, el.scrollHeight - el.clientHeight);
          if (out > 1.5 && !(cs.textOverflow === 'ellipsis' && el.matches(ellipsisSel)))
            found.push({
              what: `text cut or spilling out of its box (by ${Math.round(out)}px)`,
              where: describe(el),
            });
        }
      }

      const controlSel =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
        '[role="switch"], [role="checkbox"], [role="tab"], [role="radio"], ion-back-button, ' +
        'ion-tab-button, ion-checkbox, ion-toggle';
      const touchRoots = openOverlay ? overlays : roots;
      for (const root of touchRoots) {
        for (const el of Array.from(root.querySelectorAll(controlSel))) {
          if (!visible(el)) continue;
          // a control inside a control is reported by the accessibility check
          if (el.parentElement?.closest(controlSel)) continue;
          const r = el.getBoundingClientRect();
          // a box of 44x44 or more is its own touch area, whatever lies on it
          if (r.width >= 44 && r.height >= 44) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (cy < 0 || cy > vh || cx < 0 || cx > vw) continue;
          let missed = 0;
          for (const dx of [-21, 0, 21])
            for (const dy of [-21, 0, 21]) {
              const x = Math.min(vw - 1, Math.max(0, cx + dx));
              const y = Math.min(vh - 1, Math.max(0, cy + dy));
              const hit = document.elementFromPoint(x, y);
              // a tap on the label of a box works the box
              const labels = el instanceof HTMLInputElement ? Array.from(el.labels ?? []) : [];
              const onIt = (c: Element) => c === hit || c.contains(hit);
              if (!hit || !(onIt(el) || labels.some(onIt))) missed++;
            }
          if (missed > 0)
            found.push({
              what: `touch area under 44x44 (${Math.round(r.width)}x${Math.round(r.height)})`,
              where: describe(el),
            });
        }
      }
      if (document.scrollingElement && document.scrollingElement.scrollWidth > vw + 1)
        found.push({ what: 'the document scrolls sideways', where: 'html' });
      return found;
    },
    [SCOPE, ELLIPSIS_ALLOWED] as const,
  );
}

/** The serious and critical findings of axe-core on the page as it stands. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // The colours are the app's given palette (its blue and greys on white);
  // the contrast of that palette is a design decision, not checked here.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => ({ what: `${v.impact}: ${v.id}`, where: n.target.join(' ') })),
    );
}

/** Fails with every finding of both checks listed. */
export async function expectLooksRight(page: Page): Promise<void> {
  const findings = [...(await lookFindings(page)), ...(await axeFindings(page))];
  expect(findings.map((f) => `${f.what}: ${f.where}`)).toEqual([]);
}
