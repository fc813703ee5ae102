// The scrolling list of the message and news pages, or the empty-list text.
import type { ReactNode } from 'react';
import { getString } from '../../utils/localizations';
import './news.css';

export function newsListView<T>(
  items: readonly T[],
  noData: (text: string) => ReactNode,
  testId: string,
  item: (value: T, key: number) => ReactNode,
): ReactNode {
  if (items.length === 0) return noData(getString('暂无消息'));
  return (
    <div className="news-list" data-testid={testId}>
      {items.map((v, i) => item(v, i))}
    </div>
  );
}
