import { useOverlayTitleId } from '@/platform/navigation/route_context';
import './splash.css';

export interface SplashConsentDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
  onPrivacy: () => void;
  onUserAgreement?: () => void;
}

const INDENT = '    ';

/** The first-start privacy statement; only its two buttons close it. */
export function SplashConsentDialog({
  onAgree,
  onDisagree,
  onPrivacy,
  onUserAgreement,
}: SplashConsentDialogProps) {
  // The overlay around it is the dialog, named by this title.
  const titleId = useOverlayTitleId();
  return (
    <div data-testid="consent-dialog" className="consent-dialog">
      <div className="consent-title" id={titleId}>
        隐私声明
      </div>
      <div data-testid="consent-body" className="consent-body">
        <p className="consent-lead">
          请您了解，您需要成为Zantico商家版用户后方可使用本软件的功能（您可参考
          <button type="button" className="consent-link" onClick={onUserAgreement}>
            《Zantico商家版用户协议》
          </button>
          )。为便于您更直观了解我们如何保护您的个人信息，现提供《Zantico商家版隐私权政策（简要版）》。
        </p>
        <p className="consent-point">
          {INDENT}
          1、为提供服务收集使用的个人信息：为完成账号注册与登录，我们会收集您的账号、密码和手机号码；为完成下单，我们会收集订单中的商品、下单时间和支付信息；为完成配送，我们会收集收货人的姓名、收货地址和手机号码；为提供客户服务，我们会使用您的账号、订单和联系方式；为保障交易与账号安全、进行风险控制，我们会收集设备信息（设备名称、设备型号、MAC地址、设备识别码、操作系统和应用版本、语言设置、分辨率、运营商网络标识）、日志信息和订单信息。
        </p>
        <p className="consent-point">
          {INDENT}
          2、为提供服务申请使用的权限：为实现相应功能，我们可能会向您申请相机、相册、麦克风、电话和剪切板权限，您可以拒绝，拒绝后相应功能将无法使用。
        </p>
        <p className="consent-point">
          {INDENT}
          3、与第三方共享的个人信息：为向您提供商品浏览和交易服务，我们会在法律法规和本软件隐私权政策允许的范围内，与第三方共享您的个人信息。
        </p>
        <p className="consent-point">
          {INDENT}
          4、用户个人信息权益保障：您可以通过注销账号，或通过本软件中的其他提示撤回您的授权同意。
        </p>
      </div>
      <div className="consent-rule" data-inset="" />
      <p className="consent-more">
        关于您个人信息更详细的内容，详见
        <button type="button" className="consent-link" onClick={onPrivacy}>
          《隐私权政策》
        </button>
        全文，请您认真阅读并充分理解。我们会不断完善技术和安全管理，保护您的个人信息。
      </p>
      <div className="consent-rule" />
      <div className="consent-buttons">
        <button type="button" className="consent-button" onClick={onDisagree}>
          不同意
        </button>
        <div className="consent-split" />
        <button type="button" className="consent-button" data-primary="" onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
