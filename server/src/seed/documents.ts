/** The texts of the service's document pages. */
export interface DocumentText {
  title: string;
  /**
   * Free text: the two agreements put a date line here and ABOUT_US a slogan, so it cannot be
   * parsed as a date.
   */
  updated: string;
  /**
   * The numerals of the two agreements (一、二、…) are typed into each heading, so inserting or moving
   * a section means renumbering the later ones by hand.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * Section three states that points are deducted as soon as a booking succeeds, so a change to how
 * bookings are charged has to be matched here.
 */
export const USER_AGREEMENT: DocumentText = {
  title: 'OrvaneAPP用户使用协议',
  updated: '更新日期：2024年3月1日',
  sections: [
    {
      heading: '一、协议的范围',
      paragraphs: [
        '本协议是您与Orvane空间运营方之间就使用OrvaneAPP（以下简称“本应用”）所订立的协议。您登录或使用本应用，即表示您已阅读并同意本协议的全部内容。',
      ],
    },
    {
      heading: '二、账号',
      paragraphs: [
        '您可使用中国大陆手机号及短信验证码登录，也可通过微信授权登录。请妥善保管您的手机与微信账号，因您自身原因导致的账号被他人使用，由您自行承担相应责任。',
        '您在本应用中填写的昵称、头像等信息应真实、合法，不得侵犯他人权益。',
      ],
    },
    {
      heading: '三、服务内容',
      paragraphs: [
        '本应用向会员提供空间信息浏览、门禁二维码、会议室与路演厅预约、积分、团队管理及企业入驻申请等服务。',
        '会议室预约以积分支付，预约成功后积分即时扣除。门禁二维码仅供本人使用，请勿转发他人。',
      ],
    },
    {
      heading: '四、积分',
      paragraphs: ['积分可通过每日签到等方式获得，仅可用于本应用内的预约服务，不可兑换现金，不可转让。'],
    },
    {
      heading: '五、行为规范',
      paragraphs: [
        '您不得利用本应用从事违法违规活动，不得干扰本应用的正常运行，不得冒用他人身份申请入驻或加入企业。',
      ],
    },
    {
      heading: '六、协议的变更',
      paragraphs: [
        '运营方可根据业务需要修改本协议，修改后的协议将在本页面公布。您继续使用本应用即视为接受修改后的协议。',
      ],
    },
  ],
};

/**
 * The text lists the data collected and who sees it, for example that a phone number is not shown
 * to other members. Storing or sharing more makes it untrue until it is updated.
 */
export const PRIVACY_POLICY: DocumentText = {
  title: 'OrvaneAPP用户隐私协议',
  updated: '更新日期：2024年3月1日',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '为向您提供服务，我们会收集您的手机号、昵称、头像、性别，以及您提交的企业入驻资料（企业名称、负责人、联系方式、LOGO与营业执照图片）。',
        '当您使用人脸验证时，我们会收集您拍摄的人脸照片，仅用于门禁身份核验。',
      ],
    },
    {
      heading: '二、信息的使用',
      paragraphs: [
        '我们仅在提供登录、门禁、预约、积分与团队管理服务所必需的范围内使用上述信息，不会将其用于与服务无关的目的。',
      ],
    },
    {
      heading: '三、信息的共享',
      paragraphs: [
        '您的昵称与头像会向同一企业的团队成员展示；您的手机号不会向其他会员展示。除法律法规要求外，我们不会向第三方提供您的个人信息。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的信息存储于中华人民共和国境内的服务器，我们采取合理的技术措施防止信息泄露、损毁或丢失。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: ['您可以在“我的资料”中查看和修改个人信息，也可联系空间前台申请注销账号。'],
    },
  ],
};

/**
 * The branches and the half-hour booking unit are plain prose, not derived from SPACES, so a new
 * branch has to be added here as well.
 */
export const ABOUT_US: DocumentText = {
  title: '关于我们',
  updated: 'Orvane空间 · 让创业变得更简单',
  sections: [
    {
      heading: '我们是谁',
      paragraphs: [
        'Orvane空间是一家专注于早期创业团队的联合办公与孵化空间，目前在杭州拥有滨江、未来科技城、西溪三家门店。',
      ],
    },
    {
      heading: '我们提供什么',
      paragraphs: [
        '灵活的工位与独立办公室、按半小时预约的会议室与路演厅、导师辅导、投融资对接与政策申报服务。',
      ],
    },
    {
      heading: '联系我们',
      paragraphs: ['服务热线：0571-88886666', '工作时间：周一至周日 9:00-22:00'],
    },
  ],
};
