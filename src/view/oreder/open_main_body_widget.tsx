import { useState } from 'react';
import { clampDoorSelection } from '../../logic/door_card';
import type { DoorModel } from '../../mdoel/open/door_model';
import { QrCodeImage } from '../common/qr_code_image';
import './open_main.css';

export interface OpenMainBodyWidgetProps {
  /** Absent until the first load; an empty or absent list leaves the card empty. */
  doors: readonly DoorModel[] | null;
  /** A load of the list is on its way: a door without a code is waiting for one. */
  isLoading: boolean;
  /** "刷新二维码" for the door at this position. */
  onRefreshTapped: (position: number) => void;
}

/**
 * The card of doors: a strip of door tabs and the selected door's access code. The selection is
 * the card's own and outlives reloads of the list; a shorter list moves it to its last door.
 */
export function OpenMainBodyWidget({ doors, isLoading, onRefreshTapped }: OpenMainBodyWidgetProps) {
  const [selected, setSelected] = useState<number | null>(0);
  const count = doors?.length ?? 0;
  const shown = clampDoorSelection(selected, count);
  // Adjusting while drawing, so the moved selection is kept and never drawn out of range.
  if (count > 0 && shown !== selected) setSelected(shown);
  const door = shown === null ? undefined : doors?.[shown];

  return (
    <div className="ov-open-card" data-testid="open-main-card">
      {doors !== null && door !== undefined && shown !== null && (
        <>
          <div className="ov-open-strip" role="tablist" aria-label="门禁">
            {doors.map((d, i) => (
              <button
                key={`${d.doorType}-${d.doorId}-${i}`}
                type="button"
                role="tab"
                aria-selected={i === shown}
                className={`ov-open-strip-tab${i === shown ? ' ov-open-strip-tab-selected' : ''}`}
                onClick={() => setSelected(i)}
              >
                {d.doorName ?? ''}
              </button>
            ))}
          </div>
          <div className="ov-open-code-frame">
            <div className="ov-open-code-box">
              <div className="ov-open-code">
                {door.qrcode ? (
                  <QrCodeImage content={door.qrcode} label={`${door.doorName ?? ''}二维码`} />
                ) : (
                  // A door kept from an earlier start has no code: an old one may have expired.
                  <div className="ov-open-code-waiting" data-testid="door-code-waiting">
                    {isLoading ? '二维码获取中…' : '暂无二维码，请点击刷新'}
                  </div>
                )}
              </div>
            </div>
          </div>
          <div className="ov-open-refresh-row">
            <button type="button" className="ov-open-refresh" onClick={() => onRefreshTapped(shown)}>
              刷新二维码
            </button>
          </div>
        </>
      )}
    </div>
  );
}
