// What a person sees on a phone, checked in the page: nothing past the
// screen's edge or hidden at the side of a box that scrolls, no text cut or
// spilling out of its box or its card, no field whose hint or value is cut,
// no word broken in the middle that would have fitted on a line, no wheel
// whose fades cover its selection band, every control (and every element
// that takes a tap) with a touch area of at least 44x44, no text or control
// under something that floats over the page and is not its own (a button
// docked on a bar), and no serious or critical finding of the accessibility
// checker.
import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

/** The visible page on top and the overlays open over it. */
const SCOPE = '.app-page:not(.ion-page-hidden), .overlay-layer';

/**
 * Header titles and the value of a settings row are one line that ends in an
 * ellipsis when it cannot fit; no other text may be cut.
 */
const ELLIPSIS_ALLOWED =
  '.wd-app-bar__title, .app-bar__title, .first-wd-app-bar__title, .click-item__content';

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

      // The vertical extent the scrolling ancestors of `el` show.
      const shownY = (el: Element, vh: number): [number, number] => {
        let top = 0;
        let bottom = vh;
        for (let a = el.parentElement; a; a = a.parentElement) {
          // an Ionic content scrolls in a box of its shadow root
          const box =
            a.tagName === 'ION-CONTENT' ? a.shadowRoot?.querySelector('.inner-scroll') : a;
          if (!box) continue;
          const oy = getComputedStyle(box).overflowY;
          if (oy !== 'auto' && oy !== 'scroll') continue;
          const ar = box.getBoundingClientRect();
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
        }
        return [top, bottom];
      };

      // A line that ends inside a word which would have fitted on a line of its own.
      // Han, kana and hangul break between any two characters, so only the
      // letters and digits of other scripts make words here.
      const wordChar = /[\p{L}\p{N}]/u;
      const anyBreak = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
      const inWord = (c: string | undefined) =>
        c !== undefined && wordChar.test(c) && !anyBreak.test(c);
      const brokenWord = (el: Element, t: Text): boolean => {
        const s = t.data;
        const range = document.createRange();
        range.selectNodeContents(t);
        if (range.getClientRects().length < 2) return false;
        const cs = getComputedStyle(el);
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        const topOf = (i: number) => {
          range.setStart(t, i);
          range.setEnd(t, i + 1);
          return range.getBoundingClientRect().top;
        };
        let lastTop = topOf(0);
        for (let i = 1; i < s.length; i++) {
          const top = topOf(i);
          if (top > lastTop + 1 && inWord(s[i - 1]) && inWord(s[i])) {
            let a = i - 1;
            let b = i;
            while (a > 0 && inWord(s[a - 1])) a--;
            while (b < s.length - 1 && inWord(s[b + 1])) b++;
            // the word as a whole: on one line of its own it is this wide
            const probe = document.createElement('span');
            probe.style.whiteSpace = 'nowrap';
            probe.textContent = s.slice(a, b + 1);
            el.appendChild(probe);
            const width = probe.getBoundingClientRect().width;
            probe.remove();
            if (width <= room + 1) return true;
          }
          if (top > lastTop + 1) lastTop = top;
        }
        return false;
      };

      // The hint of an empty field, or the value of a filled one, wider than the field's inside.
      const canvas = document.createElement('canvas').getContext('2d')!;
      const cutFieldText = (el: HTMLInputElement | HTMLTextAreaElement): string | null => {
        // a text area wraps its text; a check box or a button shows no typed text
        if (el instanceof HTMLTextAreaElement) return null;
        if (!['text', 'search', 'email', 'tel', 'url', 'number', 'password'].includes(el.type))
          return null;
        const cs = getComputedStyle(el);
        const shown = el.value !== '' ? (el.type === 'password' ? null : el.value) : el.placeholder;
        if (!shown) return null;
        canvas.font = cs.font;
        canvas.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
        const need = canvas.measureText(shown).width;
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        if (need <= room + 1) return null;
        const what = el.value !== '' ? 'value' : 'hint';
        return `${what} cut (${Math.round(need)}px of text in ${Math.round(room)}px)`;
      };

      const controlSel =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
        '[role="switch"], [role="checkbox"], [role="tab"], [role="radio"], ion-back-button, ' +
        'ion-tab-button, ion-checkbox, ion-toggle';
      const texts = (el: Element): Text[] =>
        Array.from(el.childNodes).filter(
          (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      // The nearest box drawn round an element (a background, a shadow) inside the page;
      // a box that scrolls holds more than it shows, so nothing past it counts.
      const cardOf = (el: Element): Element | null => {
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') return null;
          if (a.matches(scopeSel)) return null;
          const painted = !/rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor);
          if (painted || cs.boxShadow !== 'none') return a;
        }
        return null;
      };

      for (const root of roots) {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          // a chart draws its own texts; their boxes are not the page's
          if (el.closest('svg') || !visible(el)) continue;
          const [left, right] = shownX(el);
          if (right > left && (left < -1 || right > vw + 1))
            found.push({ what: 'past the screen edge', where: describe(el) });
          // a box that scrolls hides what is wider than it at its sides (a pager that
          // snaps from page to page is meant to)
          const ecs = getComputedStyle(el);
          const sideways = ecs.overflowX === 'auto' || ecs.overflowX === 'scroll';
          if (sideways && ecs.scrollSnapType === 'none' && el.scrollWidth > el.clientWidth + 1)
            found.push({
              what: `wider than the box it scrolls in (by ${el.scrollWidth - el.clientWidth}px)`,
              where: describe(el),
            });
          // a wheel's rows turn inside it, out of sight
          const card = el.closest('ion-picker-column') ? null : cardOf(el);
          if (card && (texts(el).length > 0 || el.matches(controlSel))) {
            const r = el.getBoundingClientRect();
            const c = card.getBoundingClientRect();
            const out = Math.max(
              c.top - r.top,
              r.bottom - c.bottom,
              c.left - r.left,
              r.right - c.right,
            );
            if (out > 1.5)
              found.push({
                what: `outside its card (by ${Math.round(out)}px)`,
                where: describe(el),
              });
          }

          if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
            const cut = cutFieldText(el);
            if (cut) found.push({ what: cut, where: describe(el) });
            continue;
          }

          const own = texts(el);
          if (own.length === 0) continue;
          const cs = getComputedStyle(el);
          if (cs.wordBreak === 'break-all' || own.some((t) => brokenWord(el, t)))
            found.push({ what: 'words broken mid-word', where: describe(el) });
          if (cs.display === 'inline') continue;
          // where the text's lines lie, against the box that holds them
          const box = el.getBoundingClientRect();
          const range = document.createRange();
          let out = 0;
          for (const t of own) {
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

      // An element that takes a tap through a handler of its own is touched like a control,
      // whatever its tag, also where it lies on a larger one (a switch on a card).
      // (React keeps an element's props on the element, under a key of this form.)
      const tapped = (el: Element): boolean => {
        const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
        const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : null;
        return typeof props?.onClick === 'function';
      };
      const touchRoots = openOverlay ? overlays : roots;
      for (const root of touchRoots) {
        const controls = new Set([
          ...Array.from(root.querySelectorAll(controlSel)),
          ...Array.from(root.querySelectorAll('*')).filter(tapped),
        ]);
        for (const el of controls) {
          if (!visible(el)) continue;
          // a control inside a control is reported by the accessibility check
          if (!tapped(el) && el.parentElement?.closest(controlSel)) continue;
          const r = el.getBoundingClientRect();
          // a box of 44x44 or more is its own touch area, whatever lies on it
          if (r.width >= 44 && r.height >= 44) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (cy < 0 || cy > vh || cx < 0 || cx > vw) continue;
          // A control half scrolled out of its list is touched where it shows: the part
          // under the bar the list scrolls beneath is no part of its touch area.
          const [top, bottom] = shownY(el, vh);
          let missed = 0;
          for (const dx of [-21, 0, 21])
            for (const dy of [-21, 0, 21]) {
              const x = Math.min(vw - 1, Math.max(0, cx + dx));
              const y = Math.min(vh - 1, Math.max(0, cy + dy));
              if (y < top || y > bottom) continue;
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
      // A text or a control lies under nothing that floats over the page (a button docked
      // on a bar, a fixed footer) unless it can be scrolled clear of it. What covers a point
      // is what the point hits, up to the first box laid out of the flow. A box placed in
      // a box that also holds the element (the tap area laid over a card, a badge on it)
      // is the element's own, and no cover.
      const foreignFloat = (a: Element, el: Element): boolean => {
        const pos = getComputedStyle(a).position;
        if (pos === 'fixed') return true;
        const placedIn =
          pos === 'absolute'
            ? (a as HTMLElement).offsetParent
            : pos === 'sticky'
              ? a.parentElement
              : null;
        return placedIn !== null && !placedIn.contains(el);
      };
      const coverAt = (el: Element, x: number, y: number): Element | null => {
        const hit = document.elementFromPoint(x, y);
        if (!hit || el.contains(hit) || hit.contains(el)) return null;
        for (let a: Element | null = hit; a && !a.contains(el); a = a.parentElement)
          if (foreignFloat(a, el)) return a;
        return null;
      };
      // How far the nearest box that scrolls `el` and not `cover` can still move it up and down.
      const scrollRoom = (el: Element, cover: Element): [number, number] => {
        for (let a = el.parentElement; a && !a.contains(cover); a = a.parentElement) {
          const box =
            a.tagName === 'ION-CONTENT' ? a.shadowRoot?.querySelector('.inner-scroll') : a;
          if (!box) continue;
          const oy = getComputedStyle(box).overflowY;
          if (oy !== 'auto' && oy !== 'scroll') continue;
          return [box.scrollHeight - box.clientHeight - box.scrollTop, box.scrollTop];
        }
        return [0, 0];
      };
      // The corners (1px inside) and the middle of a line of text; the middles of the
      // sides of a control instead of its corners, which a round one does not fill.
      const spots = (r: DOMRect, round: boolean): [number, number][] => {
        const [x0, x1, y0, y1] = [r.left + 1, r.right - 1, r.top + 1, r.bottom - 1];
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
        return round
          ? [
              [cx, y0],
              [x0, cy],
              [cx, cy],
              [x1, cy],
              [cx, y1],
            ]
          : [
              [x0, y0],
              [x1, y0],
              [cx, cy],
              [x0, y1],
              [x1, y1],
            ];
      };
      for (const root of touchRoots) {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (el.closest('svg') || !visible(el)) continue;
          const own = texts(el);
          const control = el.matches(controlSel) || tapped(el);
          if (own.length === 0 && !control) continue;
          // a control's own label is looked at with the control
          if (!control && el.parentElement?.closest(controlSel)) continue;
          const boxes: [DOMRect, boolean][] = control ? [[el.getBoundingClientRect(), true]] : [];
          const range = document.createRange();
          for (const t of own) {
            range.selectNodeContents(t);
            for (const line of Array.from(range.getClientRects()))
              if (line.width > 0) boxes.push([line, false]);
          }
          const [left, right] = shownX(el);
          const [top, bottom] = shownY(el, vh);
          const r = el.getBoundingClientRect();
          let cover: Element | null = null;
          for (const [b, round] of boxes)
            for (const [x, y] of spots(b, round)) {
              if (cover || x < left || x > right || y < top || y > bottom) continue;
              if (x < 0 || x >= vw || y < 0 || y >= vh) continue;
              const c = coverAt(el, x, y);
              if (!c) continue;
              const [up, down] = scrollRoom(el, c);
              const cr = c.getBoundingClientRect();
              if (r.bottom - up <= cr.top || r.top + down >= cr.bottom) continue;
              cover = c;
            }
          if (cover) found.push({ what: `under ${describe(cover)}`, where: describe(el) });
        }
      }
      // A wheel's fades shade the rows above and below its selection band, never the band.
      for (const root of roots) {
        for (const wheel of Array.from(root.querySelectorAll('ion-picker'))) {
          const part = (c: string) => wheel.shadowRoot?.querySelector(c)?.getBoundingClientRect();
          const band = part('.picker-highlight');
          const above = part('.picker-before');
          const below = part('.picker-after');
          if (!band || !above || !below) continue;
          const over = Math.max(above.bottom - band.top, band.bottom - below.top);
          if (over > 0.5)
            found.push({
              what: `a fade covers the selection band (by ${Math.round(over)}px)`,
              where: describe(wheel),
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
