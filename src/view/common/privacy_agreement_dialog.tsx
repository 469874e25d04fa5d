/** What the first-run consent dialog does with each tap; "不同意" does nothing. */
export interface PrivacyAgreementActions {
  /**
   * Called before the dialog closes; its return value is not awaited.
   */
  onAgree: () => void;
  onPrivacyTap: () => void;
  onProtocolTap: () => void;
}

/**
 * Draws the content without a frame: the caller supplies the dialog around it and the way to close
 * it. The title's id gives that dialog an element to take its accessible name from.
 */
export function PrivacyAgreementContent({
  actions,
  close,
}: {
  actions: PrivacyAgreementActions;
  /**
   * Called after consent alone; tapping either link leaves the dialog open.
   */
  close: () => void;
}) {
  return (
    <>
      <div id="privacy-agreement-title" className="consent-title">
        温馨提示
      </div>
      <div className="consent-welcome">欢迎使用Orvane产品</div>
      <div className="consent-body">
        我们非常重视您的个人信息和隐私保护,为了更好地保障您的个人权益，请您在使用我们的产品前，认真阅读并充分理解《隐私政策》和《服务使用协议》，以便我们更好的为您提供服务
      </div>
      <div className="consent-links">
        {'您点击“同意"，即表示您已阅读并同意'}
        <span role="link" tabIndex={0} className="consent-link" onClick={actions.onPrivacyTap}>
          《隐私协议》
        </span>
        和
        <span role="link" tabIndex={0} className="consent-link" onClick={actions.onProtocolTap}>
          《服务使用协议》
        </span>
        条款。
      </div>
      <div className="consent-buttons">
        <button type="button" className="consent-button consent-disagree">
          不同意
        </button>
        <button
          type="button"
          className="consent-button consent-agree"
          onClick={() => {
            // Consent is handled first, so if `onAgree` throws, `close` is not reached and the
            // dialog stays.
            actions.onAgree();
            close();
          }}
        >
          同意
        </button>
      </div>
    </>
  );
}
