// Small touches for the tool pages; every form and link works without this file.
(function () {
  'use strict'

  // Inside the app these pages live in a web view whose steps must not pile up
  // in the app's own back history, so moving within a tool replaces the
  // current entry instead of adding one.
  function go(url) { location.replace(url) }

  function query(form) {
    return new URLSearchParams(new FormData(form)).toString()
  }

  function send(form) {
    var action = form.getAttribute('action') || location.pathname
    if ((form.getAttribute('method') || 'get').toLowerCase() !== 'post') {
      go(action + '?' + query(form))
      return
    }
    fetch(action, {
      method: 'POST',
      body: query(form),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      credentials: 'same-origin',
    }).then(function (res) {
      // a finished act lands on its own address; anything else is shown as the server sent it
      if (res.redirected) go(res.url)
      else HTMLFormElement.prototype.submit.call(form)
    }, function () {
      HTMLFormElement.prototype.submit.call(form)
    })
  }

  document.addEventListener('click', function (ev) {
    var a = ev.target.closest && ev.target.closest('a[href]')
    if (!a || ev.defaultPrevented || a.target || ev.metaKey || ev.ctrlKey || ev.shiftKey || a.origin !== location.origin) return
    ev.preventDefault()
    go(a.href)
  })

  document.querySelectorAll('form').forEach(function (form) {
    form.addEventListener('submit', function (ev) {
      ev.preventDefault()
      if (form.dataset.sent) return
      form.dataset.sent = '1'
      var btn = form.querySelector('button[type="submit"]')
      if (btn) btn.disabled = true
      if (form.dataset.burn) {
        // incense smoke rises while the offering is sent
        var altar = document.querySelector(form.dataset.burn)
        if (altar) altar.classList.add('is-burning')
      }
      if (form.dataset.shake) {
        // the lot tube shakes for a moment before the draw is sent
        var box = document.querySelector(form.dataset.shake) || form
        box.classList.add('is-shaking')
        setTimeout(function () { send(form) }, 900)
      } else {
        send(form)
      }
    })
  })

  // a result or a message below the fold comes into view
  var focus = document.querySelector('[data-focus]')
  if (focus && focus.getBoundingClientRect().top > 120) {
    focus.scrollIntoView({ block: 'start', behavior: 'smooth' })
  }

  // a birth date cannot lie in the future
  document.querySelectorAll('input[type="date"][data-max-today]').forEach(function (input) {
    var d = new Date()
    var pad = function (n) { return (n < 10 ? '0' : '') + n }
    input.max = d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
  })
})()
