/*
 * Checks which footer actions an order offers and how its state reads. The facts combine: status
 * decides first, then delivery type, pay order and group-buy record add or withhold single keys.
 */
import { describe, expect, it } from 'vitest'
import { fillOrderButtons, formatOrderStatus, formatOrderStatusDescription, orderButtons } from './order'

const EXPRESS = 1
const PICK_UP = 2

describe('order buttons by state and delivery', () => {
  // The comparison includes the order of the keys, which is the order of the checks in the code:
  // "combination" comes after "cancel" and "pay" but before "express" and "confirm". Ids count
  // only above 0, so a payOrderId of 0 leaves out "pay", and a combinationRecordId needs type 3 as
  // well. Status and delivery type may arrive as text.
  it.each([
    ['unpaid with a pay order', { status: 0, deliveryType: EXPRESS, payOrderId: 7 }, ['cancel', 'pay']],
    ['unpaid without a pay order', { status: 0, deliveryType: EXPRESS, payOrderId: 0 }, ['cancel']],
    ['unpaid pick-up', { status: 0, deliveryType: PICK_UP, payOrderId: 7 }, ['cancel', 'pay']],
    ['paid express', { status: 10, deliveryType: EXPRESS, payOrderId: 7 }, []],
    ['paid pick-up', { status: 10, deliveryType: PICK_UP, payOrderId: 7 }, []],
    ['sent express', { status: 20, deliveryType: EXPRESS }, ['express', 'confirm']],
    ['sent pick-up', { status: 20, deliveryType: PICK_UP }, ['confirm']],
    ['done express', { status: 30, deliveryType: EXPRESS }, ['express']],
    ['done pick-up', { status: 30, deliveryType: PICK_UP }, []],
    ['cancelled', { status: 40, deliveryType: EXPRESS, payOrderId: 7 }, []],
    ['group-buy paid', { status: 10, deliveryType: EXPRESS, type: 3, combinationRecordId: 5 }, ['combination']],
    ['group-buy unpaid', { status: 0, deliveryType: EXPRESS, type: 3, combinationRecordId: 5, payOrderId: 7 }, ['cancel', 'pay', 'combination']],
    ['group-buy sent', { status: 20, deliveryType: EXPRESS, type: 3, combinationRecordId: 5 }, ['combination', 'express', 'confirm']],
    ['group-buy cancelled', { status: 40, type: 3, combinationRecordId: 5 }, []],
    ['group-buy without a record', { status: 10, type: 3, combinationRecordId: 0 }, []],
    ['ordinary order with a record id', { status: 10, type: 0, combinationRecordId: 5 }, []],
    ['status as text', { status: '20' as never, deliveryType: '1' as never }, ['express', 'confirm']],
    ['unknown state', { status: 99, deliveryType: EXPRESS }, []],
  ])('%s', (_name, order, keys) => {
    expect(orderButtons(order)).toEqual(keys)
    // Starting with "comment" in the list proves that old keys are dropped when the buttons are
    // filled.
    expect(fillOrderButtons({ ...order, buttons: ['comment'] }).buttons).toEqual(keys)
  })

  it('never offers "comment"', () => {
    for (const status of [0, 10, 20, 30, 40]) for (const deliveryType of [1, 2]) expect(orderButtons({ status, deliveryType, payOrderId: 1 })).not.toContain('comment')
  })
})

describe('order status texts', () => {
  // Delivery type changes the wording only at status 10, where anything but pick-up reads as
  // waiting to be sent. status_code matters only at status 40, where "closed" marks an order that
  // ran out of time and any other value reads as cancelled.
  it.each([
    [{ status: 0 }, '待付款', '请在30分钟内完成付款，超时订单将自动关闭'],
    [{ status: 10, deliveryType: EXPRESS }, '待发货', '商家正在备货，请耐心等待'],
    [{ status: 10, deliveryType: PICK_UP }, '待核销', '请凭核销码到自提门店取货'],
    [{ status: 20, deliveryType: EXPRESS }, '待收货', '商家已发货，请注意查收'],
    [{ status: 30 }, '已完成', '交易完成，感谢您的支持'],
    [{ status: 40, status_code: 'cancel' }, '已取消', '订单已取消'],
    [{ status: 40, status_code: 'closed' }, '已关闭', '超时未支付，订单已自动关闭'],
    [{ status: 7 }, '未知状态', ''],
  ])('%j', (order, text, description) => {
    expect(formatOrderStatus(order)).toBe(text)
    expect(formatOrderStatusDescription(order)).toBe(description)
  })
})
