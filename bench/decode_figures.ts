// The decoding figures, measured in Node or in a page (decode.ts), and their printed lines.
import { figure, heading, kb, ms, note } from './lib';

export interface DecodeFigures {
  bytes: number;
  /** Medians in ms. */
  reference: number;
  decoder: number;
  tree: number;
  reply: number;
  replyMaps: number;
  /** The reply's console line: its JSON text, secrets hidden, from the decoded tree. */
  logLine: number;
  /** Whether the page allowed eval (the app's own policy refuses it; the kit needs none). */
  compiled: boolean;
  runs: number;
}

/** Prints one engine's figures; the goal: the reply road at most 2x JSON.parse (1.5x wished). */
export function printDecodeFigures(where: string, f: DecodeFigures): void {
  heading(
    `Decoding (${where}): a reply of 1,000 devices with 8 registers each (${kb(f.bytes)})` +
      (f.compiled ? '' : ", eval refused as under the app's policy"),
  );
  const ref = ms(f.reference);
  const x = (v: number) => `${ms(v)} ${(v / f.reference).toFixed(2)}x`;
  figure('JSON.parse (the reference itself)', ref, ref, '-', null);
  figure('number-keeping decoder alone (Maps)', x(f.decoder), ref, '-', null);
  figure('parseJsonTree alone (the reply road)', x(f.tree), ref, '-', null);
  figure('decoder + records, through the Maps', x(f.replyMaps), ref, '-', null);
  const ratio = f.reply / f.reference;
  figure(
    `decoder + records, ${where}`,
    x(f.reply),
    ref,
    `<= 2x JSON.parse${ratio <= 1.5 ? ' (and <= 1.5x)' : ', 1.5x wished'}`,
    ratio <= 2,
    'decoding',
  );
  figure('console line of the decoded reply (secrets hidden)', x(f.logLine), ref, '-', null);
  note(`medians of ${f.runs} runs each, in rounds that take every case in turn`);
}
