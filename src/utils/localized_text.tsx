// A looked-up text as an inline element. Many texts carry leading blanks or a
// line break ("  空间", the hotline text), so white space is kept as written.

import type { CSSProperties } from 'react';
import { getString, useLocale } from './localizations';

/** Style for any element that shows a looked-up text. */
export const keepBlanks: CSSProperties = { whiteSpace: 'pre-wrap' };

export interface LocalizedTextProps {
  /** The key, compared exactly (blanks and full-width punctuation count). */
  k: string;
  className?: string;
  style?: CSSProperties;
}

export function LocalizedText({ k, className, style }: LocalizedTextProps) {
  useLocale();
  return (
    <span className={className} style={style ? { ...keepBlanks, ...style } : keepBlanks}>
      {getString(k)}
    </span>
  );
}
