/*
 * Loads the notices when mounted and shows a loading note, a retry view or the list, depending on
 * a single state value. The effect runs the request whenever that state is "loading", so a retry
 * only has to set the state back.
 */
import { useEffect, useState } from 'react';
import { loadLicences, type LicenceNotice } from '../../util/licences';
import { LoadFailedWidget } from '../common/load_failed_widget';
import './licence_list.css';

/**
 * The notices exist only in the ready variant, so they cannot be read before checking the kind.
 */
type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; notices: LicenceNotice[] };

/** The bundled libraries with their licences, each notice opened by a tap on its name. */
export function LicenceList({
  load = loadLicences,
  onClose,
}: {
  /**
   * Pass a function with a stable identity: a new one on a parent's render during loading drops
   * the pending answer and starts another request.
   */
  load?: () => Promise<LicenceNotice[]>;
  onClose: () => void;
}) {
  const [state, setState] = useState<State>({ kind: 'loading' });
  useEffect(() => {
    // Moving to ready or failed runs the effect again, and this stops it from loading a second
    // time.
    if (state.kind !== 'loading') return;
    let isCurrent = true;
    load().then(
      (notices) => isCurrent && setState({ kind: 'ready', notices }),
      () => isCurrent && setState({ kind: 'failed' }),
    );
    // After an unmount or a newer run, a late answer finds the flag false and changes nothing. The
    // request itself is not cancelled.
    return () => {
      isCurrent = false;
    };
  }, [state.kind, load]);
  return (
    <>
      <div className="licence-head">
        <div id="licence-list-title" className="licence-title">
          开源软件许可
        </div>
        <button type="button" className="licence-close" onClick={onClose}>
          关闭
        </button>
      </div>
      {state.kind === 'loading' && <div className="licence-note">加载中…</div>}
      {state.kind === 'failed' && (
        <LoadFailedWidget hasRefresher={false} onRetryTapped={() => setState({ kind: 'loading' })} />
      )}
      {state.kind === 'ready' && (
        <>
          <div className="licence-note">本应用使用了以下开源软件，点击名称查看许可全文。</div>
          <ul className="licence-items" data-testid="licence-items">
            {state.notices.map((n) => (
              <li key={`${n.name}@${n.version}`} className="licence-item">
                <details>
                  <summary>
                    {n.name} {n.version}
                    {n.identifier !== undefined && <span className="licence-id">（{n.identifier}）</span>}
                  </summary>
                  <pre className="licence-text">{n.text ?? `许可：${n.identifier ?? '未声明'}`}</pre>
                </details>
              </li>
            ))}
          </ul>
        </>
      )}
    </>
  );
}
