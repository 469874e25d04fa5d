/*
 * Picks the icon and the spoken label of a 44px button from the unread count, which itself is not
 * displayed.
 */
import { Global } from '../../config/global';

/** The app bar's message icon: highlighted while there are unread messages. */
export function HomeMessageButton({ noReadMessage, onTap }: { noReadMessage: number; onTap: () => void }) {
  // Only exactly 0 gives the plain icon. The label below uses the same test, so picture and spoken
  // text agree.
  const icon = noReadMessage !== 0 ? 'home_message_h.png' : 'home_message.png';
  return (
    <button
      type="button"
      aria-label={noReadMessage !== 0 ? '消息，有未读' : '消息'}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={Global.assetPath(icon)} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}
