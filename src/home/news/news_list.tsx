// The scrolling list of the message and news pages, with the loading, failure
// and empty views before it.
import type { ReactNode } from 'react';
import { getString } from '../../utils/localizations';
import { LoadStateView, type LoadStatus } from '../../widgets/load_state_view';
import './news.css';

export function newsListView<T>(
  items: readonly T[],
  load: LoadStatus,
  retry: () => void,
  testId: string,
  item: (value: T, key: number) => ReactNode,
): ReactNode {
  return (
    <LoadStateView
      status={load}
      onRetry={retry}
      empty={items.length === 0}
      emptyText={getString('暂无消息')}
    >
      <div className="news-list" data-testid={testId}>
        {items.map((v, i) => item(v, i))}
      </div>
    </LoadStateView>
  );
}
