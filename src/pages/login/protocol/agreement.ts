/**
 * The user agreement and privacy policy, block by block. Only the app's names are put in; everything else is
 * the fixed text of this build.
 */

interface Kit {
  /**
   * Like the other fields, this is finished display text: `kitBlocks` puts it after a label
   * without trimming or checking it.
   */
  name: string;
  /**
   * Not always a package identifier: the last kit has a phrase here, so the value is for reading
   * and not for lookups.
   */
  packages: string;
  purpose: string;
  /**
   * Several permissions are already joined with "、" in one text, because the block prints them on
   * a single line.
   */
  permissions: string;
  /**
   * Parentheses may hold "、" as well, as in the first kit's "（经纬度、精度、速度、方向）", so splitting at that
   * mark would not give the separate items.
   */
  information: string;
  /**
   * Either a web address or, for the last two kits, a sentence that points to the provider's site.
   * Code that turned every value into a link would break on those two.
   */
  policy: string;
}

/**
 * The position in this list gives the clause number, from 6.1 to 6.10, so inserting a kit in the
 * middle renumbers those after it. Ten kits of seven blocks make the 70 blocks of article six. An
 * eleventh would raise that to 77 and the whole agreement to 133, and the counts in the tests
 * would have to follow.
 */
const KITS: Kit[] = [
  {
    name: '百度鹰眼轨迹SDK',
    packages: 'com.baidu.trace',
    purpose: '在值班期间记录并上传工作轨迹',
    permissions: '位置信息、网络访问、后台运行',
    information: '设备位置信息（经纬度、精度、速度、方向）、设备标识信息',
    policy: 'https://lbsyun.baidu.com/index.php?title=openprivacy',
  },
  {
    name: '百度定位SDK',
    packages: 'com.baidu.location',
    purpose: '获取当前位置，用于签到和轨迹定位',
    permissions: '位置信息、网络访问、读取WLAN状态',
    information: '设备位置信息、WLAN和基站信息、设备标识信息',
    policy: 'https://lbsyun.baidu.com/index.php?title=openprivacy',
  },
  {
    name: '个推消息推送SDK',
    packages: 'com.igexin.sdk',
    purpose: '向您推送待办、通知等消息',
    permissions: '网络访问、读取手机状态、开机自启动',
    information: '设备标识信息、网络信息、应用列表信息',
    policy: 'https://docs.getui.com/privacy',
  },
  {
    name: '华为推送SDK',
    packages: 'com.huawei.hms.push',
    purpose: '在华为手机上接收系统级消息推送',
    permissions: '网络访问',
    information: '设备标识信息、应用基本信息',
    policy: 'https://developer.huawei.com/consumer/cn/devservice/term',
  },
  {
    name: '小米推送SDK',
    packages: 'com.xiaomi.mipush.sdk',
    purpose: '在小米手机上接收系统级消息推送',
    permissions: '网络访问、读取手机状态',
    information: '设备标识信息、网络信息',
    policy: 'https://dev.mi.com/console/doc/detail?pId=1822',
  },
  {
    name: 'OPPO推送SDK',
    packages: 'com.heytap.msp',
    purpose: '在OPPO手机上接收系统级消息推送',
    permissions: '网络访问',
    information: '设备标识信息、应用基本信息',
    policy: 'https://open.oppomobile.com/wiki/doc#id=10288',
  },
  {
    name: 'vivo推送SDK',
    packages: 'com.vivo.push',
    purpose: '在vivo手机上接收系统级消息推送',
    permissions: '网络访问',
    information: '设备标识信息、应用基本信息',
    policy: 'https://dev.vivo.com.cn/documentCenter/doc/366',
  },
  {
    name: '环信即时通讯SDK',
    packages: 'com.hyphenate',
    purpose: '提供单聊、群聊和音视频会议',
    permissions: '网络访问、麦克风、相机、存储',
    information: '设备标识信息、网络信息、聊天中发送的文字、图片、语音和视频',
    policy: 'https://www.easemob.com/protocol',
  },
  {
    name: 'DereRO即时通讯SDK',
    packages: 'com.derero.sdk',
    purpose: '提供即时消息的收发与同步',
    permissions: '网络访问、存储',
    information: '设备标识信息、网络信息、聊天消息内容',
    policy: '见服务提供方官网的隐私政策',
  },
  {
    name: '应用统计SDK',
    packages: '应用运行框架内置',
    purpose: '统计应用的使用情况和崩溃信息，用于改进服务',
    permissions: '网络访问、读取手机状态',
    information: '设备型号、操作系统版本、设备标识信息、应用使用记录',
    policy: '见应用运行框架提供方官网的隐私政策',
  },
];

/**
 * Passed straight to `flatMap`, which supplies the kit and its index from 0; index 0 gives "6.1
 * 第1个". `flatMap` also passes the whole array as a third argument, so a third parameter added here
 * would receive it.
 */
function kitBlocks(kit: Kit, index: number): string[] {
  // Only the first of the seven blocks begins with a number. The tests rely on this when they
  // expect exactly ten numbered blocks in article six.
  return [
    `6.${index + 1} 第${index + 1}个第三方软件开发工具包：`,
    `SDK名称：${kit.name}`,
    `包名：${kit.packages}`,
    `使用目的：${kit.purpose}`,
    `使用的权限：${kit.permissions}`,
    `涉及或收集的个人信息：${kit.information}`,
    `隐私政策地址：${kit.policy}`,
  ];
}

/** The 126 blocks of the agreement; `appName` carries its trailing blank. */
export function agreementBlocks(appName: string, appShort: string): string[] {
  // Three opening blocks, eight headings and 115 article blocks make 126. `appName` goes into the
  // first two blocks with no separator of its own, so "衡舟翼港 " gives "衡舟翼港 用户协议与隐私政策"; the other
  // places use `appShort`. Outside the kits the clause numbers are typed into the text, so a new
  // clause means renumbering those after it by hand. Each heading has to keep its leading "一、",
  // "二、" and so on, by which the tests find the articles.
  return [
    `${appName}用户协议与隐私政策`,
    `欢迎您使用${appName}移动应用（以下简称“${appShort}”或“本应用”）。本应用是为机场运行指挥、值班管理与日常办公提供服务的移动工作平台。请您在使用前仔细阅读本协议的全部内容。`,
    `${appShort}由本应用的开发者开发和运营。您点击同意、登录或以其他方式使用${appShort}，即表示您已充分理解并接受本协议的全部条款，本协议即对您产生约束力。`,

    '一、协议的范围与服务内容',
    `1.1 本协议是您与${appShort}开发者之间关于您下载、安装、使用本应用及相关服务所订立的协议。`,
    `1.2 ${appShort}向经授权的工作人员提供值班签到、轨迹记录、巡查整改、消息沟通、待办处理及数据看板等服务，具体以应用内实际提供的功能为准。`,

    '二、软件的安装、更新与卸载',
    `2.1 您应从开发者指定的渠道获取${appShort}，从其他渠道获取的版本可能存在安全风险，由此产生的后果由您自行承担。`,
    '2.2 为改善用户体验、修复缺陷或提升安全性，开发者可能不时提供软件更新，您应及时更新至最新版本。',
    `2.3 部分更新可能需要您重新登录${appShort}或重新授予必要的系统权限。`,
    '2.4 如您不再需要使用本应用，可自行在设备上将其卸载；卸载后本地缓存的数据将一并删除。',

    '三、用户个人信息、隐私与安全',
    `3.1 ${appShort}仅在实现服务所必需的范围内收集和使用您的个人信息，并严格遵守相关法律法规的规定。`,
    `3.2 您在登录${appShort}时需使用单位为您分配的账号，账号信息包括姓名、工号、所属部门、岗位、手机号码及电子邮箱。`,
    '3.3 未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定或单位依法调取的除外。',
    '3.4 为提供以下服务，本应用会在您使用相应功能时申请相关权限：',
    '3.4.1 位置权限：用于值班签到和工作轨迹记录，仅在值班期间按单位要求采集。',
    '3.4.2 相机权限：用于拍照更换头像、巡查拍照和聊天中发送图片或视频。',
    '3.4.3 存储权限：用于选择图片、保存文件及缓存必要的数据。',
    '3.4.4 麦克风权限：用于在聊天中发送语音消息和参加音视频会议。',
    '3.4.5 通知权限：用于及时提醒您处理待办事项和查看新消息。',
    '3.4.6 电话状态权限：用于识别设备，保障账号登录安全。',

    '四、用户的主要权利与义务',
    `4.1 您有权在遵守本协议的前提下使用${appShort}提供的各项服务。`,
    '4.2 您在使用本应用时应当遵守以下规定：',
    `4.2.1 妥善保管您的${appShort}账号和密码，不得将账号转借他人使用；因保管不善造成的损失由您自行承担。`,
    '4.2.2 不得利用本应用制作、复制、发布、传播违反法律法规的信息。',
    '4.2.3 不得泄露在工作中获取的涉密或敏感信息。',
    '4.2.4 不得对本应用进行反向工程、反向编译或反向汇编。',
    '4.2.5 不得干扰本应用的正常运行，不得侵入本应用的服务器或网络。',
    '4.2.6 如发现账号被盗用或存在安全漏洞，应立即通知开发者或单位管理员。',
    '4.2.7 您在使用轨迹记录功能时应当：',
    '4.2.7.1 在值班期间保持定位服务开启；',
    '4.2.7.2 不得使用任何方式伪造位置信息；',
    '4.2.7.3 在非值班时间可自行关闭相关权限。',
    '违反上述规定的，开发者有权视情节暂停或终止向您提供服务，并配合有关部门依法处理。',
    '4.3 您有权查阅、更正您的个人信息；对于无法自行更正的信息，可联系单位管理员处理。',
    '4.4 您有权撤回已授予的系统权限，撤回后相应功能将无法使用，但不影响此前基于授权已进行的处理。',
    '4.5 您有权在离职或调岗后申请注销账号，注销后我们将按规定删除或匿名化处理您的个人信息。',
    '4.6 您应当定期修改密码，新密码应符合应用内提示的复杂度要求。',
    '4.7 您理解并同意，本应用中的数据以服务器记录为准。',
    '4.8 因不可抗力或网络故障导致服务中断的，开发者不承担责任，但将尽力减少对您的影响。',
    '4.9 开发者有权根据业务需要调整服务内容，并以应用内公告等方式通知您。',

    '五、用户设备的安全',
    `5.1 ${appShort}会采取加密传输、加密存储等措施保护您设备上的应用数据。`,
    `5.2 请您不要在已获取最高权限（ROOT或越狱）的设备上使用${appShort}，以免数据泄露。`,
    '5.3 请为您的设备设置锁屏密码，并及时安装系统安全更新。',

    '六、本应用使用的第三方软件开发工具包',
    ...KITS.flatMap(kitBlocks),

    '七、其他：适用法律与争议解决',
    `7.1 本协议的订立、执行和解释及争议的解决均适用中华人民共和国法律。因使用${appShort}发生的争议，双方应友好协商解决。`,
    '7.2 协商不成的，任何一方均可向开发者所在地有管辖权的人民法院提起诉讼。',
    '7.3 本协议的任何条款被认定为无效的，不影响其余条款的效力。',

    '八、开发者的联系方式',
    '联系人：信息技术部 应用支持组',
    '手机：13800000000',
    '邮箱：support@hengzhou-yigang.example',
  ];
}
