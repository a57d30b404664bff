// Small touches for the tool pages; every form and link works without this file.
(function () {
  'use strict'

  // Inside the app these pages live in a web view whose steps must not pile up
  // in the app's own back history, so moving within a tool replaces the
  // current entry instead of adding one.
  function go(url) { location.replace(url) }

  // the form's fields, with the button that sent it (its name and value, as a plain submit would)
  function query(form, submitter) {
    var data = new FormData(form)
    if (submitter && submitter.name) data.append(submitter.name, submitter.value)
    return new URLSearchParams(data).toString()
  }

  function send(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || location.pathname
    var method = (submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get'
    if (method.toLowerCase() !== 'post') {
      go(action + '?' + query(form, submitter))
      return
    }
    fetch(action, {
      method: 'POST',
      body: query(form, submitter),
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

  var still = window.matchMedia && window.matchMedia('(prefers-reduced-motion: reduce)').matches

  document.addEventListener('click', function (ev) {
    var a = ev.target.closest && ev.target.closest('a[href]')
    if (!a || ev.defaultPrevented || a.target || ev.metaKey || ev.ctrlKey || ev.shiftKey || a.origin !== location.origin) return
    ev.preventDefault()
    go(a.href)
  })

  // the button that sends a form, for web views whose submit event does not name it
  document.addEventListener('click', function (ev) {
    var b = ev.target.closest && ev.target.closest('button[type="submit"]')
    if (b && b.form) b.form.lastButton = b
  }, true)

  document.querySelectorAll('form').forEach(function (form) {
    form.addEventListener('submit', function (ev) {
      ev.preventDefault()
      if (form.dataset.sent) return
      form.dataset.sent = '1'
      var submitter = ev.submitter || form.lastButton || form.querySelector('button[type="submit"]')
      form.querySelectorAll('button[type="submit"]').forEach(function (b) { b.disabled = true })
      if (form.dataset.burn) {
        // incense smoke rises while the offering is sent
        var altar = document.querySelector(form.dataset.burn)
        if (altar) altar.classList.add('is-burning')
      }
      if (form.dataset.shake && submitter && submitter.hasAttribute('data-draw') && !still) {
        // the lot tube shakes for a moment before the draw is sent; with reduced motion it is sent at once
        var box = document.querySelector(form.dataset.shake) || form
        box.classList.add('is-shaking')
        setTimeout(function () { send(form, submitter) }, 900)
      } else {
        send(form, submitter)
      }
    })
  })

  // shaking the phone draws a lot, as shaking the tube would
  var tube = document.querySelector('form[data-shake]')
  var draw = tube && tube.querySelector('[data-draw]')
  if (draw && 'DeviceMotionEvent' in window && tube.requestSubmit) {
    var jolts = []
    window.addEventListener('devicemotion', function (ev) {
      var a = ev.acceleration || ev.accelerationIncludingGravity
      if (!a || tube.dataset.sent) return
      var force = Math.abs(a.x || 0) + Math.abs(a.y || 0) + Math.abs(a.z || 0)
      if (force < (ev.acceleration ? 25 : 35)) return
      var now = Date.now()
      jolts = jolts.filter(function (t) { return now - t < 1000 })
      jolts.push(now)
      // three strong jolts within a second: a shake, not a bump
      if (jolts.length >= 3) tube.requestSubmit(draw)
    })
  }

  // a result or a message below the fold comes into view
  var focus = document.querySelector('[data-focus]')
  if (focus && focus.getBoundingClientRect().top > 120) {
    focus.scrollIntoView({ block: 'start', behavior: still ? 'auto' : 'smooth' })
  }

  // a birth date cannot lie in the future
  document.querySelectorAll('input[type="date"][data-max-today]').forEach(function (input) {
    var d = new Date()
    var pad = function (n) { return (n < 10 ? '0' : '') + n }
    input.max = d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
  })
})()
