// Once the page and the app can talk, the demonstration button gets its handler. The
// demonstration sends nothing anywhere, so the handler does nothing.
;(function () {
  function ready() {
    var button = document.getElementById('submitGooglePay')
    if (button) button.addEventListener('click', function () {})
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
  else ready()
})()
