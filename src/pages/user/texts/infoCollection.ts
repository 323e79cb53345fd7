// The personal-information collection list.
import { legal } from '@/velk/config/legal'

interface Item {
  name: string
  use: string
}

/**
 * The group numerals are part of the titles, so a group added or moved means renumbering by hand;
 * the items are numbered when the HTML is built.
 */
export const GROUPS: { title: string; items: Item[] }[] = [
  {
    title: '一、用户基本信息',
    items: [
      { name: '手机号码', use: '在您登录时收集，用于注册和登录账号、验证身份，以及在您忘记青少年模式密码时接收验证码。' },
      { name: '头像、昵称、性别、邮箱、生日、个性签名', use: '由您在个人资料页面自愿填写，用于展示您的个人资料；头像、昵称会与您发布的评论和弹幕一同展示，不填写不影响观看。' },
      { name: '绑定的第三方账号', use: '您使用微信、Apple或支付宝账号登录时，经您授权获取该账号的标识、昵称和头像，用于关联您的账号，您可以在第三方平台取消授权。' },
    ],
  },
  {
    title: '二、用户使用信息',
    items: [
      { name: '播放、收藏和追剧记录', use: '用于续播、展示观看历史和收藏，以及在剧集更新时发送追剧通知；观看历史保存在设备上，登录后同步到账号。' },
      { name: '点赞和评论', use: '包括您的点赞、评论、回复、弹幕和评分，用于提供互动功能并公开展示您发布的内容。' },
      { name: '搜索历史', use: '在您搜索时产生，只保存在您的设备上，用于展示最近的搜索，您可以在搜索页清除。' },
      { name: '星豆使用记录', use: '包括充值、解锁、打赏和兑换的记录，用于计算余额、展示星豆明细和处理您的疑问。' },
    ],
  },
  {
    title: '三、订单信息',
    items: [{ name: '您的订单', use: '包括星豆、会员、星票票和商城订单的编号、商品、金额、支付方式和状态，商城订单还包括收货或自提信息，在您下单时产生，用于完成交易、售后和处理纠纷。' }],
  },
  {
    title: '四、设备信息',
    items: [{ name: '设备的系统信息', use: '包括设备平台、系统版本、屏幕尺寸、网络类型和应用生成的随机设备标识，在您使用应用时收集，用于适配界面、保障播放和账号安全；我们不收集IMEI、MAC地址等硬件标识。' }],
  },
]

/**
 * Item numbers restart at 1 in each group. Both join('') calls are needed, as an array put into a
 * template string would be joined with commas. Names and uses go in as HTML without escaping.
 */
const groups = GROUPS.map(
  (g) => `<h4>${g.title}</h4>${g.items.map((item, i) => `<p><strong>${i + 1}. ${item.name}</strong></p><p>${item.use}</p>`).join('')}`,
).join('')

/**
 * Built once when the module loads, so groups has to be declared above it.
 */
export const INFO_COLLECTION = `
<p class="lt-title"><strong>${legal.app}个人信息收集清单</strong></p>
<p>以下是您使用${legal.app}时我们收集的个人信息及其用途。您拒绝提供的，仅相应功能无法使用。详细规则请见《${legal.app}隐私政策》。</p>
${groups}
`
