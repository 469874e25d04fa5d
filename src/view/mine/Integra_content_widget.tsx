import { integralRuleLine } from '../../logic/mine_figures';
import type { IntegralRoleModel } from '../../mdoel/mine/integral_role_model';
import './integra.css';

/** The rules for earning points, one 30-point line each, in the service's order. */
export function IntegraContentWidget({ roles }: { roles: readonly IntegralRoleModel[] }) {
  return (
    <div className="ov-integra-content" data-testid="integral-rules">
      {roles.map((role, i) => (
        <div key={`${role.id}-${i}`} className="ov-integra-rule">
          {integralRuleLine(role.name, role.jfvalue)}
        </div>
      ))}
    </div>
  );
}
