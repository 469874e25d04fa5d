import './integra.css';

/** The orange band with the member's balance; "--" while the balance is not known. */
export function IntegraHeadWidget({ integral }: { integral: number | null }) {
  return (
    <div className="ov-integra-head" data-testid="integral-head">
      <div className="ov-integra-head-balance" data-testid="integral-balance">
        {integral === null ? '--' : String(integral)}
      </div>
      <div className="ov-integra-head-label">我的积分</div>
    </div>
  );
}
