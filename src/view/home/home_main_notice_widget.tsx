/*
 * Shows the notice titles in a 40px window and rolls them upwards by moving one tall column of
 * buttons with a CSS transform. An interval advances the step, tickerRow turns the step and the
 * count into a row, and the row sets the offset. With two or more notices the column ends in a
 * copy of the first, so the last title can roll on to the first without running backwards. Once
 * that slide is over, a timeout puts the column back at row 0 unseen.
 */
import { useEffect, useState } from 'react';
import type { NoticeModel } from '../../mdoel/hom/notice_model';
import { noticeTickerDelayMs, noticeTickerSlideMs, tickerRow } from '../../logic/notice_ticker';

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
  // The step only grows; wrapping is left to tickerRow, and isWrapped overrides its result between
  // the end of a wrapping slide and the next tick.
  const [ticker, setTicker] = useState<TickerState>({ step: 0, isWrapped: false });

  useEffect(() => {
    // With no notice or a single one there is nothing to roll to, so no timer starts.
    if (count < 2) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      // Clearing isWrapped in the same update that raises the step turns the transition back on
      // for the next slide.
      setTicker((t) => ({ step: t.step + 1, isWrapped: false }));
      settle = setTimeout(() => {
        // The updater form reads the current step, since this closure dates from the last change
        // of count. Returning the same object when the row is not the copy leaves the state
        // unchanged.
        setTicker((t) => (tickerRow(t.step, count) === count ? { ...t, isWrapped: true } : t));
      }, noticeTickerSlideMs);
    }, noticeTickerDelayMs);
    // Runs on unmount and whenever count changes, so a timer holding the old count does not keep
    // driving the ticker.
    return () => {
      clearInterval(timer);
      clearTimeout(settle);
    };
  }, [count]);

  const row = ticker.isWrapped ? 0 : tickerRow(ticker.step, count);
  // Three notices give four rows, 0 to 3. Row 3 at -120px repeats the title of row 0, so the jump
  // from -120px to 0 with the transition off shows no change. Only the button at the current row
  // can take the focus or be read aloud, which keeps the copy from being announced twice.
  const rows = count > 1 ? [...notices, notices[0]] : notices;

  return (
    <div
      style={{
        width: width * 0.9,
        // Grows with enlarged text rather than cutting the label off.
        minHeight: rowHeight,
        margin: '0 auto',
        borderRadius: 20,
        background: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        style={{ color: '#F36A21', fontWeight: 700, fontSize: 15, padding: '0 10px 0 16px', flexShrink: 0 }}
      >
        公告
      </span>
      <div style={{ width: width * 0.7, height: rowHeight, overflow: 'hidden' }} aria-live="off">
        <div
          data-testid="notice-roll"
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
                fontSize: 14,
                color: 'rgba(0, 0, 0, 0.87)',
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
