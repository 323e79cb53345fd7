// Mutation run (`npm run test:mutation`): the modules whose rules guard money, sessions and playback.
// Not part of `npm test`; the report is written under .tmp/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'server/lib/ledger.ts',
    'server/lib/stars.ts',
    'server/lib/unlocks.ts',
    'server/routes/payments.ts',
    'server/routes/stars.ts',
    'server/routes/tickets.ts',
    'server/lib/tickets.ts',
    'server/lib/tradeOrders.ts',
    // The star-ticket redeem, the staff's check and the venue claim in the app.
    'src/pages/star/js/redeem.ts',
    'src/pages/star/js/ticket-detail.ts',
    'src/pages/star/js/venue.ts',
    // Rewards: the gifts and the debit on the server, the reward logic of the player's popups.
    'server/lib/rewards.ts',
    'server/routes/rewards.ts',
    'src/pages/video/components/popup/reward.ts',
    // The mall's money: settlement, coupons, orders and their pay orders on the server; fen, the
    // confirmation's one submit, the pay page's mall form and the pay result in the app.
    'server/lib/settlement.ts',
    'server/lib/coupons.ts',
    'server/lib/mallOrders.ts',
    'server/lib/payOrders.ts',
    'server/routes/mall.ts',
    'src/velk/util/mall.ts',
    'src/pages/order/js/confirm.ts',
    'src/pages/pay/js/index.ts',
    'src/pages/pay/js/result.ts',
    // The mall's promotions: seckill slots and stock, group buys with their refunds, point
    // exchanges, full reductions and the claims of activity orders; the waterfall's placement.
    'server/lib/promotions.ts',
    'server/lib/combination.ts',
    'server/lib/seckill.ts',
    'server/lib/pointActivities.ts',
    'server/lib/rewardActivities.ts',
    'server/lib/promotionClock.ts',
    'src/velk/util/waterfall.ts',
    // The mall wallet: recharges priced and credited once on the server; the recharge page's
    // amount and package rules and the cart's counts and checkout in the app.
    'server/lib/wallet.ts',
    'server/routes/wallet.ts',
    'server/routes/cart.ts',
    'src/pages/pay/js/recharge.ts',
    'src/pages/index/js/cart.ts',
    // After-sales and distribution: refunds of an item's paid share, the commission of bound
    // customers' orders and the rankings' periods on the server; what a request allows, the one
    // request of the apply page and the commission texts in the app.
    'server/lib/afterSales.ts',
    'server/lib/paidShares.ts',
    'server/routes/afterSale.ts',
    'server/lib/brokerage.ts',
    'server/routes/brokerage.ts',
    'server/lib/wallClock.ts',
    'src/velk/util/afterSale.ts',
    'src/pages/order/js/aftersale-apply.ts',
    'src/pages/commission/js/goods.ts',
    'src/pages/commission/js/records.ts',
    // The history entry's bounds (the sync route's rule; the rest of the file is not money).
    'server/routes/history.ts:28-67',
    // The app: the request layer with its token renewal, the paged lists, the player's episode
    // end and advance, and the pay session.
    'src/velk/request/index.ts',
    'src/velk/request/renewal.ts',
    'src/velk/request/answer.ts',
    'src/velk/request/dialogs.ts',
    'src/velk/composables/usePagedList.ts',
    'src/pages/video/js/episodeEnd.ts',
    'src/pages/video/js/player/playback.ts',
    'src/velk/platform/pay.ts',
    // The settings page's logout and deactivation.
    'src/pages/user/js/setting.ts',
  ],
  ignorePatterns: ['dist', '.tmp', 'test-results', 'playwright-report', 'harness', 'e2e'],
  tempDirName: '.tmp/stryker',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.tmp/mutation/index.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  thresholds: { high: 90, low: 85, break: 85 },
  concurrency: 4,
  timeoutMS: 20000,
}
