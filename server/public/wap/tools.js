// Small touches for the tool pages; every form works without this file.
(function () {
  'use strict'
  // the lot tube shakes for a moment before the draw is sent
  document.querySelectorAll('form[data-shake]').forEach(function (form) {
    form.addEventListener('submit', function (ev) {
      if (form.dataset.sent) return
      ev.preventDefault()
      form.dataset.sent = '1'
      var box = document.querySelector(form.dataset.shake) || form
      box.classList.add('is-shaking')
      var btn = form.querySelector('button[type="submit"]')
      if (btn) btn.disabled = true
      setTimeout(function () { HTMLFormElement.prototype.submit.call(form) }, 900)
    })
  })
  // incense smoke rises while the offering is sent
  document.querySelectorAll('form[data-burn]').forEach(function (form) {
    form.addEventListener('submit', function () {
      var altar = document.querySelector(form.dataset.burn)
      if (altar) altar.classList.add('is-burning')
    })
  })
  // a birth date cannot lie in the future
  document.querySelectorAll('input[type="date"][data-max-today]').forEach(function (input) {
    var d = new Date()
    var pad = function (n) { return (n < 10 ? '0' : '') + n }
    input.max = d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
  })
})()
