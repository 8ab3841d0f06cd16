import { PendingPage } from '../../../widgets/pending_page';

/** The state chooser, shown inside a titled frame; until it is built, the page that stands in its place. */
export function ChooseTimeLineStatus() {
  return <PendingPage title="选择状态" bare />;
}
