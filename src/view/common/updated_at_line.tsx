import { updatedAtText } from '../../logic/updated_at';

/**
 * A quiet line over data kept from an earlier start, when fresh data could not be had: `since`
 * is when it was kept; nothing is drawn while it is null.
 */
export function UpdatedAtLine({ since }: { since: number | null }) {
  if (since === null) return null;
  return (
    <div className="ov-updated-at" data-testid="updated-at">
      {updatedAtText(since, Date.now())}
    </div>
  );
}
