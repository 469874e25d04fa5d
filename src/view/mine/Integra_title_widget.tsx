import './integra.css';

/** A section title of the points rules, after a short red bar. */
export function IntegraTitleWidget({ title }: { title: string }) {
  return (
    <div className="ov-integra-title">
      <span className="ov-integra-title-bar" aria-hidden="true" />
      <span className="ov-integra-title-text">{title}</span>
    </div>
  );
}
