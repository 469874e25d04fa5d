/** The demo content the service starts with. */
import { picture } from './pictures';

/**
 * The ids are what spaceId refers to in SPACE_PEOPLE, ENTERPRISES, ROOMS and DOORS, so renumbering
 * a space means changing those lists too. pic holds one or more pictures joined by commas, while
 * pic2 holds a single one.
 */
export const SPACES = [
  {
    id: 1,
    name: 'Orvane空间·滨江店',
    pic: [
      picture('space-1-a', 'scene', 'BINJIANG', 200),
      picture('space-1-b', 'scene', 'LOBBY', 210),
      picture('space-1-c', 'scene', 'LOUNGE', 190),
    ].join(','),
    pic2: picture('space-1-map', 'document', 'MAP', 120, 690, 360),
    address: '杭州市滨江区江南大道1888号创新大厦A座3楼',
    mark: '滨江店紧邻地铁站，面积约3000平方米，提供开放工位、独立办公室、会议室与路演厅，适合互联网与数据类初创团队。',
    phone: '0571-88886666',
  },
  {
    id: 2,
    name: 'Orvane空间·未来科技城店',
    pic: [
      picture('space-2-a', 'scene', 'FUTURE CITY', 150),
      picture('space-2-b', 'scene', 'OPEN DESKS', 160),
    ].join(','),
    pic2: picture('space-2-map', 'document', 'MAP', 100, 690, 360),
    address: '杭州市余杭区文一西路969号海创园5号楼2楼',
    mark: '未来科技城店聚焦智能硬件与先进制造，配有样品展示区和小型实验室，周边人才公寓配套齐全。',
    phone: '0571-86667777',
  },
  {
    id: 3,
    name: 'Orvane空间·西溪店',
    pic: [
      picture('space-3-a', 'scene', 'XIXI', 30),
      picture('space-3-b', 'scene', 'GARDEN', 40),
      picture('space-3-c', 'scene', 'CAFE', 20),
    ].join(','),
    pic2: picture('space-3-map', 'document', 'MAP', 60, 690, 360),
    address: '杭州市西湖区紫金港路21号西溪谷创意园B座',
    mark: '西溪店环境安静，临近湿地公园，适合文化创意、设计与教育类团队，每月举办创业沙龙。',
    phone: '0571-85558888',
  },
];

/**
 * Two people for each space, tied to it by spaceId. The first argument of picture is different in
 * each entry, person-1 to person-6, and the number after the label goes up by 30 from 15 to 165.
 */
export const SPACE_PEOPLE = [
  {
    spaceId: 1,
    userName: '刘主管',
    remark: '滨江店空间主理人',
    avatar: picture('person-1', 'portrait', 'LIU', 15, 200, 200),
  },
  {
    spaceId: 1,
    userName: '小李',
    remark: '前台与入驻服务',
    avatar: picture('person-2', 'portrait', 'LI', 45, 200, 200),
  },
  {
    spaceId: 2,
    userName: '何经理',
    remark: '未来科技城店负责人',
    avatar: picture('person-3', 'portrait', 'HE', 75, 200, 200),
  },
  {
    spaceId: 2,
    userName: '小吴',
    remark: '设备与实验室管理',
    avatar: picture('person-4', 'portrait', 'WU', 105, 200, 200),
  },
  {
    spaceId: 3,
    userName: '宋老师',
    remark: '西溪店主理人',
    avatar: picture('person-5', 'portrait', 'SONG', 135, 200, 200),
  },
  {
    spaceId: 3,
    userName: '小钱',
    remark: '活动策划',
    avatar: picture('person-6', 'portrait', 'QIAN', 165, 200, 200),
  },
];

/**
 * Entries with register 1 have a licence and those with register 0 have null. The settlement and
 * update routes refuse register 1 without a licence, so an entry added here should keep to the
 * same rule, or its manager could not save the details without uploading one. logo may hold
 * several pictures joined by commas, as the first entry shows, and spaceId must be an id from
 * SPACES.
 */
export const ENTERPRISES = [
  {
    id: 1,
    spaceId: 1,
    name: '星火数据科技有限公司',
    person: '林晓峰',
    tel: '13800138000',
    logo: [picture('logo-1', 'logo', 'SPARK DATA', 210), picture('logo-1-b', 'logo', 'SPARK TEAM', 230)].join(
      ',',
    ),
    remark: '专注中小企业数据分析与可视化服务，团队成员来自多家知名互联网公司。',
    license: picture('license-1', 'document', 'LICENSE', 40, 600, 800),
    register: 1,
  },
  {
    id: 2,
    spaceId: 1,
    name: '青禾文化传媒工作室',
    person: '周启航',
    tel: '13800138005',
    logo: picture('logo-2', 'logo', 'QINGHE', 100),
    remark: '短视频策划与品牌内容制作，为本地商家提供一站式内容服务。',
    license: null,
    register: 0,
  },
  {
    id: 3,
    spaceId: 1,
    name: '云帆智能硬件有限公司',
    person: '郑工',
    tel: '13900001111',
    logo: picture('logo-3', 'logo', 'CLOUDSAIL', 260),
    remark: '研发面向家庭场景的智能传感器与网关设备。',
    license: picture('license-3', 'document', 'LICENSE', 50, 600, 800),
    register: 1,
  },
  {
    id: 4,
    spaceId: 2,
    name: '匠心机器人科技有限公司',
    person: '韩博士',
    tel: '13900002222',
    logo: picture('logo-4', 'logo', 'CRAFTBOT', 0),
    remark: '协作机器人与柔性产线方案提供商。',
    license: picture('license-4', 'document', 'LICENSE', 60, 600, 800),
    register: 1,
  },
  {
    id: 5,
    spaceId: 2,
    name: '绿源新能源工作室',
    person: '冯女士',
    tel: '13900003333',
    logo: picture('logo-5', 'logo', 'GREENSRC', 120),
    remark: '户用储能系统的设计与运维。',
    license: null,
    register: 0,
  },
  {
    id: 6,
    spaceId: 3,
    name: '拾光设计工作室',
    person: '杨设计师',
    tel: '13900004444',
    logo: picture('logo-6', 'logo', 'SHIGUANG', 320),
    remark: '品牌视觉、包装与空间设计。',
    license: null,
    register: 0,
  },
];

/**
 * Each banner has a single picture, made with 750 and 320 as its last arguments, and a null
 * linksAddr, so none of them leads anywhere.
 */
export const BANNERS = [
  {
    imgs: picture('banner-1', 'scene', 'WELCOME', 20, 750, 320),
    title: '欢迎来到Orvane空间，让创业变得更简单',
    linksAddr: null,
  },
  {
    imgs: picture('banner-2', 'scene', 'DEMO DAY', 280, 750, 320),
    title: '第十二期创业路演日报名开启',
    linksAddr: null,
  },
  {
    imgs: picture('banner-3', 'scene', 'NEW SPACE', 170, 750, 320),
    title: '西溪店全新升级，开放工位限时优惠',
    linksAddr: null,
  },
];

/**
 * The content is plain text, unlike the HTML built for TUTORS and ARTICLES. The 100 points
 * promised to new members repeat the register rule in POINTS_RULES, so the two have to change
 * together.
 */
export const NOTICES = [
  {
    title: '本周六上午消防演练通知',
    content: '本周六 9:00-12:00 各空间将进行消防演练，届时请配合工作人员有序疏散。',
  },
  {
    title: '会议室预约规则调整',
    content: '自下月起，会议室可提前7天预约，按半小时计费，预约成功后不可取消。',
  },
  { title: '端午节期间开放时间', content: '端午节假期期间空间正常开放，前台服务时间调整为 10:00-17:00。' },
  { title: '新会员注册赠送积分', content: '新会员首次登录即可获得100积分，可用于预约会议室与路演厅。' },
];

/**
 * Read by position as name, job, tag and remark. All four are strings, so the type checker does
 * not notice two that are swapped.
 */
const TUTOR_FIELDS = [
  ['张明远', '天使投资人', '投资', '十余年早期投资经验，关注企业服务与人工智能领域。'],
  ['李佳音', '品牌营销顾问', '营销', '曾任多家消费品牌市场负责人，擅长从零打造品牌。'],
  ['王建国', '财务与税务专家', '财税', '注册会计师，帮助百余家初创企业搭建财务体系。'],
  ['陈思琪', '产品设计导师', '产品', '资深产品经理，主导过千万级用户产品的设计。'],
  ['赵立新', '法律顾问', '法务', '执业律师，专注股权架构、融资协议与知识产权。'],
  ['孙海涛', '技术架构导师', '技术', '前大型互联网公司架构师，擅长高并发系统设计。'],
  ['周婉清', '人力资源顾问', '人力', '深耕人才招聘与组织发展，帮助团队从10人成长到300人。'],
  ['吴东升', '智能制造专家', '制造', '二十年制造业经验，熟悉供应链与量产管理。'],
  ['郑雅文', '跨境电商导师', '电商', '带领团队完成多个海外市场的从零到一。'],
  ['冯志强', '政策申报顾问', '政策', '熟悉各级科技项目与人才政策的申报流程。'],
  ['何晓燕', '演讲与路演教练', '路演', '辅导数百个项目完成路演，擅长商业计划书打磨。'],
  ['许文博', '数据分析导师', '数据', '统计学博士，专注数据驱动的增长方法。'],
];

/**
 * The row's position numbers the picture from 1 and sets its fourth argument: the last of the
 * twelve rows has i = 11 and gets 319, and the remainder by 360 starts to matter at i = 13, where
 * 377 becomes 17. tag and remark go into the HTML unescaped, so a row must not hold characters
 * such as < that would be read as markup. remark is also kept as a plain field of its own.
 */
export const TUTORS = TUTOR_FIELDS.map(([name, job, tag, remark], i) => ({
  img: picture(`tutor-${i + 1}`, 'portrait', `MENTOR ${i + 1}`, (i * 29) % 360, 400, 400),
  name,
  job,
  searchValue: tag,
  remark,
  content:
    `<h3>导师简介</h3><p>${remark}</p>` +
    `<h3>擅长领域</h3><ul><li>${tag}方向的战略规划</li><li>初创团队常见问题诊断</li><li>资源对接与经验分享</li></ul>` +
    `<h3>辅导方式</h3><p>每月第二个周四下午在空间开放一对一答疑，可在前台登记预约。</p>`,
}));

/**
 * Order matters, since ARTICLES derives the rest from the position: the first title is 0 days old
 * and each later one 3 days older, up to 45 for the sixteenth. useLink is 1 at positions 1, 5, 9
 * and 13 counted from 0, so the second title is the first with a link. A title inserted in the
 * middle shifts the pictures, links and ages of those after it. Titles are also placed in the HTML
 * unescaped.
 */
const ARTICLE_TITLES = [
  '创业路演日第十一期圆满落幕',
  '星火数据完成天使轮融资',
  '空间新增三间智能会议室',
  '导师面对面：如何搭建初创团队的财务体系',
  '西溪店创业沙龙回顾',
  '智能硬件专场对接会成功举办',
  '新会员入驻指南',
  '会议室预约积分规则说明',
  '夏季空间开放时间调整',
  '创业者读书会第五期招募',
  '未来科技城店实验室开放日',
  '品牌营销工作坊报名中',
  '知识产权保护专题讲座',
  '年度优秀入驻企业评选结果公布',
  '空间咖啡吧新品上线',
  '跨境电商实战训练营开营',
];

/** Every fourth item links to a page the service itself serves. */
export const ARTICLES = ARTICLE_TITLES.map((title, i) => ({
  title,
  imgs: picture(`news-${i + 1}`, 'scene', `NEWS ${i + 1}`, (i * 23 + 10) % 360, 560, 360),
  useLink: i % 4 === 1 ? 1 : 0,
  content: `<p>${title}。</p><p>本次活动吸引了众多入驻企业与创业者参与，现场交流热烈。</p><p>更多活动信息请关注空间公告，或咨询前台工作人员。</p>`,
  daysAgo: i * 3,
}));

/**
 * Each row gives pics as a count, and the map at the end turns it into imgs, a comma-joined list
 * of that many pictures; pics itself stays on the result. The second room has i = 1 and 3
 * pictures, so it gets room-2-1 to room-2-3 with 37, 52 and 67. For the last room, i = 10 gives
 * 370 and 385, which wrap to 10 and 25. The kind 2 rows seat 4 to 12 and the kind 3 rows 40 to 80.
 * area is a string, while price and capacity are numbers.
 */
export const ROOMS = [
  {
    spaceId: 1,
    kind: 2,
    name: '小型会议室 A101',
    price: 50,
    capacity: 6,
    area: '20',
    addr: '滨江店 A座3楼 101',
    detail: '配有电视投屏与白板。',
    pics: 2,
  },
  {
    spaceId: 1,
    kind: 2,
    name: '中型会议室 A105',
    price: 80,
    capacity: 12,
    area: '35',
    addr: '滨江店 A座3楼 105',
    detail: '配有投影仪、视频会议设备。',
    pics: 3,
  },
  {
    spaceId: 1,
    kind: 2,
    name: '洽谈室 A110',
    price: 25,
    capacity: 4,
    area: '12',
    addr: '滨江店 A座3楼 110',
    detail: '安静的小型洽谈空间。',
    pics: 1,
  },
  {
    spaceId: 1,
    kind: 3,
    name: '路演厅',
    price: 200,
    capacity: 80,
    area: '150',
    addr: '滨江店 A座3楼 中庭',
    detail: '专业音响灯光，可举办路演与讲座。',
    pics: 2,
  },
  {
    spaceId: 1,
    kind: 3,
    name: '多功能厅',
    price: 150,
    capacity: 40,
    area: '90',
    addr: '滨江店 A座3楼 东侧',
    detail: '可灵活布置为培训或活动场地。',
    pics: 1,
  },
  {
    spaceId: 2,
    kind: 2,
    name: '会议室 501',
    price: 45,
    capacity: 8,
    area: '25',
    addr: '未来科技城店 5号楼2楼',
    detail: '配有电视与白板。',
    pics: 2,
  },
  {
    spaceId: 2,
    kind: 2,
    name: '会议室 502',
    price: 35,
    capacity: 6,
    area: '18',
    addr: '未来科技城店 5号楼2楼',
    detail: '适合小组讨论。',
    pics: 1,
  },
  {
    spaceId: 2,
    kind: 3,
    name: '展示厅',
    price: 180,
    capacity: 60,
    area: '120',
    addr: '未来科技城店 5号楼1楼',
    detail: '可展示样品，举办发布会。',
    pics: 2,
  },
  {
    spaceId: 3,
    kind: 2,
    name: '湖景会议室',
    price: 60,
    capacity: 10,
    area: '30',
    addr: '西溪店 B座2楼',
    detail: '落地窗，视野开阔。',
    pics: 2,
  },
  {
    spaceId: 3,
    kind: 2,
    name: '创意工坊',
    price: 40,
    capacity: 8,
    area: '28',
    addr: '西溪店 B座1楼',
    detail: '配有手工台与展示墙。',
    pics: 1,
  },
  {
    spaceId: 3,
    kind: 3,
    name: '沙龙厅',
    price: 120,
    capacity: 50,
    area: '100',
    addr: '西溪店 B座1楼',
    detail: '每月创业沙龙举办地。',
    pics: 2,
  },
].map((r, i) => ({
  ...r,
  imgs: Array.from({ length: r.pics }, (_, k) =>
    picture(`room-${i + 1}-${k + 1}`, 'scene', `ROOM ${i + 1}`, (i * 37 + k * 15) % 360, 750, 420),
  ).join(','),
}));

/**
 * Names repeat between spaces, the main entrance being listed once for each, so a door is told
 * apart by spaceId and name together, not by name alone.
 */
export const DOORS = [
  { spaceId: 1, name: '正门' },
  { spaceId: 1, name: 'A座3楼东门' },
  { spaceId: 1, name: '地下车库' },
  { spaceId: 2, name: '正门' },
  { spaceId: 2, name: '实验室' },
  { spaceId: 3, name: '正门' },
  { spaceId: 3, name: '花园侧门' },
];

/**
 * jfvalue is a string, so it must be converted before any arithmetic: '5' + '100' gives '5100',
 * not 105. jfkey is different in each rule and does not depend on the displayed name, which makes
 * it the field to look a rule up by.
 */
export const POINTS_RULES = [
  { name: '每日签到', jfkey: 'signin', jfvalue: '5', remark: '每天可签到一次' },
  { name: '新会员注册', jfkey: 'register', jfvalue: '100', remark: '首次登录时发放' },
  { name: '推荐新企业入驻', jfkey: 'invite', jfvalue: '200', remark: '被推荐企业入驻成功后发放' },
  { name: '参加空间活动', jfkey: 'activity', jfvalue: '20', remark: '活动签到后发放' },
];

/**
 * Picked by key, not by position, so the entries can be reordered freely, but a renamed key must
 * be changed wherever it is used. The pictures take the same last two arguments, 200 and 200, as
 * those in SPACE_PEOPLE.
 */
export const MEMBER_AVATARS = {
  manager: picture('avatar-manager', 'portrait', 'LIN', 200, 200, 200),
  doors: picture('avatar-doors', 'portrait', 'CHEN', 330, 200, 200),
  noDoors: picture('avatar-nodoors', 'portrait', 'WANG', 90, 200, 200),
  asked: picture('avatar-asked', 'portrait', 'ZHAO', 60, 200, 200),
  other: picture('avatar-other', 'portrait', 'ZHOU', 140, 200, 200),
};
