import './integra.css';

/** The orange band with the member's balance; "0" while the balance is unknown. */
export function IntegraHeadWidget({ integral }: { integral: number | null }) {
  return (
    <div className="ov-integra-head" data-testid="integral-head">
      <div className="ov-integra-head-balance" data-testid="integral-balance">
        {String(integral ?? 0)}
      </div>
      <div className="ov-integra-head-label">我的积分</div>
    </div>
  );
}
