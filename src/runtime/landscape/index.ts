export { default as LandscapeBox } from './LandscapeBox.vue'
export { landscapeLayout, useWindowSize, type LandscapeLayout } from './layout'
export { feedbackHost, holdFeedbackHost } from './feedbackHost'
