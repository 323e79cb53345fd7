// Picks the launch screen before the first paint: the home frame once the user has agreed to the
// privacy terms (the entry page then switches to the home tab), a blank page otherwise.
;(function () {
  try {
    var stored = localStorage.getItem('agreedToProtocolValue')
    if (stored !== null && String(JSON.parse(stored)) === '1') document.documentElement.classList.add('launch-home')
  } catch {
    // An unreadable value counts as no consent.
  }
})()
