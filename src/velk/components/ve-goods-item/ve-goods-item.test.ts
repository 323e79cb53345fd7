/*
 * Checks the goods card in two parts: how its properties become text, and which taps it reports.
 * Prices are given in fen, so 3900 reads as 39.00.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeGoodsItem from './ve-goods-item.vue'

describe('ve-goods-item', () => {
  it('shows fen as yuan, the sku text from properties, the count, and a struck price only above the price', () => {
    const card = mount(VeGoodsItem, { props: { title: '帆布袋', skuText: [{ valueName: '米白' }, { valueName: 'L' }], price: 3900, originPrice: 4900, num: 2 } })
    expect(card.find('[data-testid="goods-price"]').text()).toBe('￥39.00')
    expect(card.find('[data-testid="goods-sku"]').text()).toBe('米白 L')
    expect(card.find('[data-testid="goods-num"]').text()).toBe('x 2')
    expect(card.find('.ve-goods-item__origin').text()).toBe('￥49.00')
    // An original price equal to the price is no saving, so nothing is struck through; without num
    // there is no count either.
    const cheaper = mount(VeGoodsItem, { props: { title: 'x', price: 3900, originPrice: 3900 } })
    expect(cheaper.find('.ve-goods-item__origin').exists()).toBe(false)
    expect(cheaper.find('[data-testid="goods-num"]').exists()).toBe(false)
  })

  it('reports a tap on the card, but not one on its tool buttons', async () => {
    const card = mount(VeGoodsItem, { props: { title: 'x', price: 1 }, slots: { tool: '<button class="tool">申请售后</button>' } })
    // The button is drawn inside the card, so its click has to be kept from reaching the card, or
    // one tap would do two things.
    await card.find('.tool').trigger('click')
    expect(card.emitted('click')).toBeUndefined()
    await card.find('.ve-goods-item__title').trigger('click')
    expect(card.emitted('click')).toHaveLength(1)
  })
})
