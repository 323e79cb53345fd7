// The list of outside kits that receive user data, one table row per kit.
import { legal } from '@/velk/config/legal'

/**
 * The order of these titles fixes the meaning of each position in a KITS row, so moving one means
 * moving the cells of every row too.
 */
export const COLUMNS = ['公司名称', 'SDK名称', '使用目的及场景', '共享的信息']

/**
 * The type allows rows of any length; each must have four non-empty cells, in the order of
 * COLUMNS.
 */
export const KITS: string[][] = [
  ['微博服务提供方', '微博分享SDK', '您在剧集的分享面板中选择分享到微博时，用于调起微博客户端、填入分享内容并返回分享结果', '您选择分享的剧集标题、封面图片和链接；设备平台和系统版本'],
  ['微信服务提供方', '微信分享SDK', '您在剧集的分享面板中选择分享给微信好友或朋友圈时，用于调起微信客户端、填入分享内容并返回分享结果', '您选择分享的剧集标题、封面图片和链接；设备平台和系统版本'],
  ['微信服务提供方', '微信支付SDK', '在提供微信支付的版本中，您选择微信支付时用于调起微信完成付款并返回支付结果；当前版本的支付页未提供此方式', '订单编号、商品名称、金额和下单时间；设备平台和系统版本'],
  ['支付宝服务提供方', '支付宝支付SDK', '您充值星豆、开通会员或支付商城订单并选择支付宝支付时，用于调起支付宝完成付款并返回支付结果', '订单编号、商品名称、金额和下单时间；设备平台和系统版本'],
  ['微信服务提供方', '微信登录SDK', '在提供第三方登录的版本中，您在登录页选择微信登录时，用于调起微信获取您的授权，以创建或关联账号', '经您授权的微信账号标识、昵称和头像；设备平台和系统版本'],
  ['支付宝服务提供方', '支付宝登录SDK', '在提供第三方登录的版本中，您在登录页选择支付宝登录时，用于调起支付宝获取您的授权，以创建或关联账号', '支付宝返回的授权码及对应的用户标识；设备平台和系统版本'],
]

const CELL = 'border:1px solid #dddddd;padding:6px 4px;vertical-align:top;text-align:left'
/**
 * Cell text goes into the markup as it stands, so a cell containing "<" or "&" has to be written
 * as HTML.
 */
const row = (cells: string[], tag: 'th' | 'td') => `<tr>${cells.map((c) => `<${tag} style="${CELL}">${c}</${tag}>`).join('')}</tr>`

/**
 * Built once when the module loads. The table rows follow KITS, while the closing paragraph is
 * fixed text that has to be kept in step by hand.
 */
export const THREE_SDK = `
<p style="text-align:center"><strong style="font-size:17px">${legal.app}接入的第三方SDK清单</strong></p>
<table style="width:100%;border-collapse:collapse;font-size:12px;line-height:1.6">
<thead>${row(COLUMNS, 'th')}</thead>
<tbody>${KITS.map((k) => row(k, 'td')).join('')}</tbody>
</table>
<p style="margin-top:12px;color:#999999;font-size:12px">以上SDK只在您使用相应功能时运行，您不使用时不会向其提供任何信息。各SDK提供方处理信息的规则，以其自己的隐私政策为准。我们接入新的SDK或SDK的用途、共享的信息发生变化时，会及时更新本清单。iOS设备上的Apple应用内购买和Apple登录由系统提供，不在此列。本应用的样例版本中，上述功能均由模拟服务代替，不会向任何第三方传输信息。</p>
`
