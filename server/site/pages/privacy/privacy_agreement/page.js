// Embedded in the app (isHideHead=1) the page drops its own header.
if (new URLSearchParams(location.search).get('isHideHead') === '1') document.documentElement.classList.add('hide-head')
