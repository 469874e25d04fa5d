/** What a personal-centre row writes at its right end: nothing for 0 or for an unknown count. */
export function cellFigureText(figure: number | null): string | null {
  return figure === null || figure === 0 ? null : String(figure);
}

/** The balance after a sign-in granted `granted` points; an unknown balance counts as 0. */
export function balanceAfterSignin(balance: number | null, granted: number): number {
  return (balance ?? 0) + granted;
}

/** Only a member whose profile says 0 may sign in today; an unknown status does not allow it. */
export function maySignIn(signinStatus: number | null): boolean {
  return signinStatus === 0;
}

/** One line of the points rules: "每日签到 +5积分" for a rule named 每日签到 worth "5". */
export function integralRuleLine(name: string | null, jfvalue: string | null): string {
  return `${name ?? ''} +${jfvalue ?? ''}积分`;
}
