/*
 * Mounts the goods card with different records and field settings and reads back its height event,
 * prices, counts and tap behaviour. Amounts go in as fen and are expected as yuan. One shared
 * field setting serves the tests that look at drawn fields.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeGoodsColumn from './ve-goods-column.vue'

const FIELDS = { name: { show: true }, price: { show: true }, marketPrice: { show: true }, stock: { show: true, color: '#c4c4c4' } }

describe('ve-goods-column', () => {
  it('reports its height once, however often it is drawn again', async () => {
    const card = mount(VeGoodsColumn, { props: { data: { name: '抱枕', price: 6900 }, goodsFields: FIELDS } })
    await card.setProps({ data: { name: '抱枕', price: 5900 } })
    await card.setProps({ size: 'md' })
    // The mount reports the height; the two prop changes after it must not add another event,
    // since a column layout would count the card twice.
    expect(card.emitted('getHeight')).toHaveLength(1)
    expect(typeof card.emitted('getHeight')![0][0]).toBe('number')
  })

  // A promotion price above zero takes the place of the price, so 5900 shows with 6900 as the
  // market price. At zero it is ignored, and a market price equal to the price is left out. Points
  // come first, with 100 fen added as ￥1.00 and nothing added for 0.
  it.each([
    [{ price: 6900, marketPrice: 9900 }, '￥69.00', '￥99.00'],
    [{ price: 6900, promotionPrice: 5900, marketPrice: 6900 }, '￥59.00', '￥69.00'],
    [{ price: 6900, promotionPrice: 0, marketPrice: 6900 }, '￥69.00', null],
    [{ price: 0, point: 300, pointPrice: 100 }, '300积分+￥1.00', null],
    [{ price: 0, point: 500, pointPrice: 0 }, '500积分', null],
  ])('shows %j as %s', (data, price, market) => {
    const card = mount(VeGoodsColumn, { props: { data: { name: 'x', ...data }, goodsFields: FIELDS } })
    expect(card.find('[data-testid="goods-column-price"]').text().replace(/\s+/g, '')).toBe(price)
    // Null stands for a missing element, so one column of the table covers both cases.
    expect(card.find('.ve-goods-column__market').exists() ? card.find('.ve-goods-column__market').text() : null).toBe(market)
  })

  it('shows only the fields asked for, marks a given colour, and shows the point stock of a points goods', () => {
    const card = mount(VeGoodsColumn, { props: { data: { name: '台历', introduction: '十二个月', price: 100, stock: 9, pointStock: 3 }, goodsFields: FIELDS } })
    expect(card.find('.ve-goods-column__sub').exists()).toBe(false)
    // The introduction has a value but no field entry, so it stays hidden; the point stock 3 wins
    // over the stock 9.
    expect(card.find('.ve-goods-column__counts').text()).toBe('库存3')
    expect(card.find('.ve-goods-column__counts span').classes()).toContain('ve-property-colour')
    expect(card.find('.ve-goods-column__title').classes()).not.toContain('ve-property-colour')
  })

  it('takes taps as a button unless told not to', async () => {
    const card = mount(VeGoodsColumn, { props: { data: { name: 'x' } } })
    await card.trigger('click')
    expect(card.emitted('click')).toHaveLength(1)
    expect(card.attributes('role')).toBe('button')
    const inert = mount(VeGoodsColumn, { props: { data: { name: 'x' }, tappable: false } })
    await inert.trigger('click')
    expect(inert.emitted('click')).toBeUndefined()
    expect(inert.attributes('role')).toBeUndefined()
  })
})
