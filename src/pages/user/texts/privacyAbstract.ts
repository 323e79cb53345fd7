// The privacy policy abstract: plain texts that its page lays out, so that one phrase can be a tap target.
import { legalFacts } from '@/velk/config/legal'

const { app, email } = legalFacts

export interface AbstractPoint {
  /** Bold label that opens the point; a point without one is a plain bullet. */
  label?: string
  text: string
}

export interface AbstractSection {
  heading: string
  lead?: string
  points?: AbstractPoint[]
  paragraphs?: string[]
}

/** The phrase of the opening paragraph that opens the full policy, and that the closing paragraph names again. */
export const FULL_POLICY = '完整版隐私政策'

export const PRIVACY_ABSTRACT = {
  title: `${app}隐私政策摘要`,
  effective: `生效时间：${legalFacts.effective}`,
  /** The opening paragraph ends with the tap target and then this. */
  openingEnd: '。',
  opening: `本摘要帮助您快速了解${app}如何收集、使用、共享和保护您的个人信息，以及您享有的权利。摘要只列出要点，详细内容请阅读`,
  sections: [
    {
      heading: '一、我们如何收集和使用您的个人信息',
      lead: '我们只为实现下列功能收集必要的信息，您拒绝提供的，仅相应功能无法使用：',
      points: [
        { label: '注册与登录：', text: '收集您的手机号码和短信验证码，用于创建账号和验证身份；使用第三方账号登录时，经您授权获取该账号的标识、昵称和头像。' },
        { label: '浏览与播放：', text: '记录您观看的剧集、集数和播放进度，用于续播；观看历史保存在您的设备上，登录后与账号同步。评论、弹幕、点赞、收藏和追剧记录用于提供互动功能。' },
        { label: '搜索：', text: '接收您输入的关键词和筛选条件，用于返回结果；搜索历史只保存在您的设备上。' },
        { label: '客户服务：', text: '使用您的邮箱地址和您提供的内容，处理您的咨询、举报和投诉。' },
        { label: '运营与安全：', text: '收集设备平台、系统版本、网络类型和应用生成的随机设备标识，用于保障账号和交易安全、排查故障。' },
      ],
    },
    {
      heading: '二、我们如何共享和披露您的个人信息',
      lead: '我们不会出售您的个人信息，仅在以下情形提供必要的信息：',
      points: [
        { label: '合作方处理：', text: '您使用支付、第三方登录和分享功能时，向相应的合作方提供完成该功能所必需的信息，详见第三方SDK清单。' },
        { label: '依法披露：', text: '在法律法规要求或有权机关依法要求时，经审查后依法披露。' },
        { label: '委托存储：', text: '我们委托云服务商提供服务器和存储，并约束其只能按约定处理。' },
      ],
    },
    {
      heading: '三、您的权利',
      lead: '您可以通过应用内的功能或发送邮件行使以下权利：',
      points: [
        { label: '查阅：', text: '在“我的”页面查阅账号资料、观看历史、收藏和追剧。' },
        { label: '更正和复制：', text: '在个人资料页面修改资料，或通过邮件申请更正、获取信息副本。' },
        { label: '删除：', text: '删除观看历史、清除搜索历史、取消收藏和追剧。' },
        { label: '撤回同意：', text: '在系统设置中关闭相册、相机、位置等权限，或在第三方平台取消登录授权。' },
        { label: '注销账号：', text: '在“设置”页面注销；注销后您账户中会员、星豆、星票票等资产均会失效。' },
      ],
    },
    {
      heading: '四、存储与安全',
      points: [
        { label: '存储期限：', text: '仅在实现目的所必需的最短时间内保存，法律另有规定的除外。' },
        { label: '存储地点：', text: '存储在中华人民共和国境内，目前不向境外提供。' },
        { label: '安全措施：', text: '采用加密传输、访问控制等措施保护您的信息，发生安全事件时及时告知您。' },
      ],
    },
    {
      heading: '五、未成年人保护',
      points: [
        { text: '未满十八周岁的未成年人应在监护人同意后使用我们的服务。' },
        { text: '未满十四周岁儿童的个人信息，依照《儿童个人信息保护指引》处理。' },
        { text: '青少年模式以4位密码开启和关闭，每日22:00至次日06:00无法观看剧集。' },
      ],
    },
    {
      heading: '六、政策更新',
      paragraphs: ['政策发生重大变更时，我们会在生效前通过弹窗或公告通知您，必要时再次征得您的同意。'],
    },
    {
      heading: '七、联系我们',
      paragraphs: [`如您有任何疑问、意见或投诉，请发送邮件至${email}，我们将在十五个工作日内答复。`],
    },
  ] as AbstractSection[],
  closing: ['本摘要不能代替', FULL_POLICY, '，我们对个人信息的处理以完整版隐私政策的约定为准。'] as const,
  thanks: `感谢您信任并使用${app}！`,
}
