import { observer } from 'mobx-react-lite';
import { af, aw, themedPageFrame, themedTextH1, themedTextH2, themedTitleBar } from '../../base/views';

/**
 * A named page whose subsystem has not landed yet: the page's title bar with its back button
 * and one line saying what will be here.
 */
export const PlaceholderPage = observer(function PlaceholderPage({ title, note }: { title: string; note: string }) {
  return (
    <div data-testid="placeholder-page" data-title={title} style={{ position: 'absolute', inset: 0 }}>
      {themedPageFrame(
        <div style={{ padding: aw(20), display: 'flex', justifyContent: 'center' }}>{themedTextH2(note, { fontSize: af(15) })}</div>,
        { appBar: themedTitleBar(themedTextH1(title, { fontSize: af(18), fontWeight: 500 })) },
      )}
    </div>
  );
});
