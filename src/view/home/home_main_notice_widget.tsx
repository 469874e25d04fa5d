import { useEffect, useState } from 'react';
import type { NoticeModel } from '../../mdoel/hom/notice_model';
import { noticeTickerDelayMs, noticeTickerSlideMs, tickerRow } from '../../logic/notice_ticker';
import { watchOnScreen } from '../common/on_screen';

/**
 * Height in px of the window and of each button alike; the offset is row times this value, so row
 * 2 sits at -80px. If the two heights differed, titles would stop partly cut off.
 */
const rowHeight = 40;

interface TickerState {
  step: number;
  /** Row 0 stands in for the copy of the first title after the roll wrapped round. */
  isWrapped: boolean;
}

/** The notice bar: "公告" and the titles rolling upwards one at a time, each a tap target. */
export function HomeMainNoticeWidget({
  notices,
  width,
  onNoticeTapped,
}: {
  notices: NoticeModel[];
  width: number;
  onNoticeTapped: (notice: NoticeModel) => void;
}) {
  const count = notices.length;
  const [ticker, setTicker] = useState<TickerState>({ step: 0, isWrapped: false });
  const [bar, setBar] = useState<HTMLDivElement | null>(null);

  // One timer per title while the bar is on screen, none while it is not (another tab, a page
  // over home, scrolled away, the app in the background); the next title then comes a full
  // delay after the bar is back.
  useEffect(() => {
    if (count < 2 || bar === null) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopWatching = watchOnScreen(bar, (isOnScreen) => {
      clearInterval(timer);
      timer = isOnScreen
        ? setInterval(() => setTicker((t) => ({ step: t.step + 1, isWrapped: false })), noticeTickerDelayMs)
        : undefined;
    });
    return () => {
      clearInterval(timer);
      stopWatching();
    };
  }, [count, bar]);

  /** Once the roll has reached the copy of the first title, the first takes its place unseen. */
  const onRollEnded = () =>
    setTicker((t) => (!t.isWrapped && tickerRow(t.step, count) === count ? { ...t, isWrapped: true } : t));

  const row = ticker.isWrapped ? 0 : tickerRow(ticker.step, count);
  const rows = count > 1 ? [...notices, notices[0]] : notices;

  return (
    <div
      style={{
        width: width * 0.9,
        // Grows with enlarged text rather than cutting the label off.
        minHeight: rowHeight,
        margin: '0 auto',
        borderRadius: 20,
        background: 'var(--ov-fill, #EEEEEE)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          color: '#F36A21',
          fontWeight: 700,
          fontSize: '0.9375rem',
          padding: '0 10px 0 16px',
          flexShrink: 0,
        }}
      >
        公告
      </span>
      <div ref={setBar} style={{ width: width * 0.7, height: rowHeight, overflow: 'hidden' }} aria-live="off">
        <div
          data-testid="notice-roll"
          onTransitionEnd={onRollEnded}
          onTransitionCancel={onRollEnded}
          style={{
            transform: `translateY(${-row * rowHeight}px)`,
            transition: ticker.isWrapped || row === 0 ? 'none' : `transform ${noticeTickerSlideMs}ms ease`,
          }}
        >
          {rows.map((notice, i) => (
            <button
              key={i}
              type="button"
              aria-hidden={i !== row}
              tabIndex={i === row ? 0 : -1}
              onClick={() => onNoticeTapped(notice)}
              style={{
                display: 'block',
                width: '100%',
                height: rowHeight,
                padding: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                fontSize: '0.875rem',
                color: 'var(--ov-text, rgba(0, 0, 0, 0.87))',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {notice.noticeTitle ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
