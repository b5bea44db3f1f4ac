// Stand-in of the maps script for offline demos and browser tests. It defines the small part of
// window.google.maps the address picker uses (Map, Marker, LatLng, event, places.Autocomplete)
// over a handful of Lima addresses, and calls the `callback` query parameter like the real loader.
// The demo backend serves it at /demo/maps.js inside a function that hands it ADDRESSES (the
// addresses the search offers) and CALLBACK (the checked callback name, or null).
;(function () {
  'use strict'
  function on(target, name, fn) {
    var all = target.__listeners || (target.__listeners = {})
    var list = all[name] || (all[name] = [])
    list.push(fn)
    return {
      remove: function () {
        var i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      },
    }
  }
  function fire(target, name, args) {
    var list = (target.__listeners && target.__listeners[name]) || []
    list.slice().forEach(function (fn) {
      fn.apply(target, args || [])
    })
  }
  function withEvents(proto) {
    proto.addListener = function (name, fn) {
      return on(this, name, fn)
    }
    proto.bindTo = function () {}
    proto.set = function (key, value) {
      this['_' + key] = value
    }
    proto.get = function (key) {
      return this['_' + key]
    }
    return proto
  }
  function fold(text) {
    return String(text)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
  }

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = lat.lng
      lat = lat.lat
    }
    this._lat = Number(lat)
    this._lng = Number(lng)
  }
  LatLng.prototype.lat = function () {
    return this._lat
  }
  LatLng.prototype.lng = function () {
    return this._lng
  }
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng }
  }
  LatLng.prototype.equals = function (o) {
    return !!o && o.lat() === this._lat && o.lng() === this._lng
  }
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')'
  }
  function toLatLng(v) {
    if (!v) return null
    if (v instanceof LatLng) return v
    if (typeof v.lat === 'function') return new LatLng(v.lat(), v.lng())
    return new LatLng(v.lat, v.lng)
  }
  function Point(x, y) {
    this.x = x
    this.y = y
  }
  function Size(width, height) {
    this.width = width
    this.height = height
  }
  function LatLngBounds() {
    this._points = []
  }
  LatLngBounds.prototype.extend = function (p) {
    this._points.push(toLatLng(p))
    return this
  }
  LatLngBounds.prototype.getCenter = function () {
    var n = this._points.length || 1,
      lat = 0,
      lng = 0
    this._points.forEach(function (p) {
      lat += p.lat()
      lng += p.lng()
    })
    return new LatLng(lat / n, lng / n)
  }

  // A flat drawing: a grid, the centre's coordinates and the markers placed around it.
  function Map(el, options) {
    options = options || {}
    this._el = el
    this._center = toLatLng(options.center) || new LatLng(-12.04318, -77.02824)
    this._zoom = options.zoom || 12
    this._markers = []
    var self = this
    el.innerHTML = ''
    var canvas = document.createElement('div')
    canvas.className = 'demo-map'
    canvas.setAttribute('data-testid', 'demo-map')
    canvas.style.cssText =
      'position:relative;width:100%;height:100%;min-height:200px;overflow:hidden;' +
      'background-color:#f3efe6;background-image:linear-gradient(#e2dccd 1px,transparent 1px),linear-gradient(90deg,#e2dccd 1px,transparent 1px);' +
      'background-size:40px 40px;font:12px Helvetica,Arial,sans-serif;color:#5a5247'
    var label = document.createElement('div')
    label.style.cssText =
      'position:absolute;left:8px;bottom:8px;background:rgba(255,255,255,.85);padding:4px 8px;border-radius:4px'
    canvas.appendChild(label)
    el.appendChild(canvas)
    this._canvas = canvas
    this._label = label
    canvas.addEventListener('click', function (e) {
      var r = canvas.getBoundingClientRect()
      fire(self, 'click', [{ latLng: self._toLatLng(e.clientX - r.left, e.clientY - r.top) }])
    })
    this._draw()
  }
  withEvents(Map.prototype)
  Map.prototype._scale = function () {
    return (256 * Math.pow(2, this._zoom)) / 360
  }
  Map.prototype._toLatLng = function (x, y) {
    var r = this._canvas.getBoundingClientRect(),
      s = this._scale()
    return new LatLng(
      this._center.lat() - (y - r.height / 2) / s,
      this._center.lng() + (x - r.width / 2) / s,
    )
  }
  Map.prototype._draw = function () {
    var r = this._canvas.getBoundingClientRect(),
      s = this._scale(),
      c = this._center
    this._label.textContent =
      'Mapa de demostración · ' +
      c.lat().toFixed(5) +
      ', ' +
      c.lng().toFixed(5) +
      ' · zoom ' +
      this._zoom
    this._markers.forEach(function (m) {
      var p = m.getPosition()
      if (!p) return
      m._el.style.left = r.width / 2 + (p.lng() - c.lng()) * s + 'px'
      m._el.style.top = r.height / 2 - (p.lat() - c.lat()) * s + 'px'
    })
  }
  Map.prototype.setCenter = function (c) {
    this._center = toLatLng(c) || this._center
    this._draw()
    fire(this, 'center_changed')
  }
  Map.prototype.panTo = Map.prototype.setCenter
  Map.prototype.getCenter = function () {
    return this._center
  }
  Map.prototype.setZoom = function (z) {
    this._zoom = Number(z)
    this._draw()
    fire(this, 'zoom_changed')
  }
  Map.prototype.getZoom = function () {
    return this._zoom
  }
  Map.prototype.setOptions = function (o) {
    o = o || {}
    if (o.center) this._center = toLatLng(o.center)
    if (o.zoom !== undefined) this._zoom = Number(o.zoom)
    this._draw()
  }
  Map.prototype.fitBounds = function (b) {
    if (b && b.getCenter) this.setCenter(b.getCenter())
  }
  Map.prototype.getDiv = function () {
    return this._el
  }

  function Marker(options) {
    options = options || {}
    this._position = toLatLng(options.position)
    this._map = null
    var el = document.createElement('div')
    el.className = 'demo-marker'
    el.setAttribute('data-testid', 'demo-marker')
    el.title = options.title || ''
    el.style.cssText = 'position:absolute;transform:translate(-50%,-100%);cursor:pointer'
    var self = this
    el.addEventListener('click', function (e) {
      e.stopPropagation()
      fire(self, 'click', [{ latLng: self._position }])
    })
    this._el = el
    this.setIcon(options.icon)
    if (options.map) this.setMap(options.map)
  }
  withEvents(Marker.prototype)
  Marker.prototype.setIcon = function (icon) {
    var url = typeof icon === 'string' ? icon : icon && icon.url
    var size = (icon && icon.scaledSize) || new Size(32, 32)
    this._el.innerHTML = url
      ? '<img alt="" src="' +
        url +
        '" style="width:' +
        size.width +
        'px;height:' +
        size.height +
        'px">'
      : '<div style="width:18px;height:18px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#f5a623;border:2px solid #2b2622"></div>'
  }
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      var list = this._map._markers,
        i = list.indexOf(this)
      if (i >= 0) list.splice(i, 1)
      if (this._el.parentNode) this._el.parentNode.removeChild(this._el)
    }
    this._map = map || null
    if (map) {
      map._markers.push(this)
      map._canvas.appendChild(this._el)
      map._draw()
    }
  }
  Marker.prototype.getMap = function () {
    return this._map
  }
  Marker.prototype.setPosition = function (p) {
    this._position = toLatLng(p)
    if (this._map) this._map._draw()
  }
  Marker.prototype.getPosition = function () {
    return this._position
  }
  Marker.prototype.setVisible = function (v) {
    this._el.style.display = v === false ? 'none' : ''
  }
  Marker.prototype.setOptions = function (o) {
    if (o && o.position) this.setPosition(o.position)
    if (o && o.icon) this.setIcon(o.icon)
  }

  // Suggestions use the class names of the real widget (.pac-container, .pac-item).
  function Autocomplete(input, _options) {
    this._input = input
    this._place = undefined
    this._items = []
    this._active = -1
    var self = this
    var box = document.createElement('div')
    box.className = 'pac-container'
    box.style.cssText =
      'position:absolute;z-index:100000;background:#fff;border:1px solid #ddd;box-shadow:0 2px 6px rgba(0,0,0,.2);' +
      'font:14px Helvetica,Arial,sans-serif;display:none'
    document.body.appendChild(box)
    this._box = box
    input.setAttribute('autocomplete', 'off')
    input.addEventListener('input', function () {
      self._suggest()
    })
    input.addEventListener('focus', function () {
      self._suggest()
    })
    input.addEventListener('blur', function () {
      box.style.display = 'none'
    })
    input.addEventListener('keydown', function (e) {
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        if (!self._items.length) return
        e.preventDefault()
        var n = self._items.length
        if (e.key === 'ArrowDown') self._active = (self._active + 1) % n
        else self._active = self._active <= 0 ? n - 1 : self._active - 1
        self._render()
      } else if (e.key === 'Enter') {
        if (box.style.display !== 'none' && self._active >= 0)
          self._choose(self._items[self._active])
        else {
          box.style.display = 'none'
          self._place = { name: input.value }
          fire(self, 'place_changed')
        }
      } else if (e.key === 'Escape') {
        box.style.display = 'none'
      }
    })
  }
  withEvents(Autocomplete.prototype)
  Autocomplete.prototype._suggest = function () {
    var words = fold(this._input.value).split(/\s+/).filter(Boolean)
    this._items =
      words.length === 0
        ? []
        : ADDRESSES.filter(function (a) {
            var text = fold(a.formatted_address)
            return words.every(function (w) {
              return text.indexOf(w) >= 0
            })
          })
    this._active = -1
    this._render()
  }
  Autocomplete.prototype._render = function () {
    var self = this,
      box = this._box,
      r = this._input.getBoundingClientRect()
    box.innerHTML = ''
    if (!this._items.length) {
      box.style.display = 'none'
      return
    }
    this._items.forEach(function (a, i) {
      var item = document.createElement('div')
      item.className = 'pac-item' + (i === self._active ? ' pac-item-selected' : '')
      item.style.cssText =
        'padding:8px 10px;cursor:pointer;border-top:1px solid #eee' +
        (i === self._active ? ';background:#fff3dc' : '')
      item.innerHTML = '<span class="pac-item-query"></span>'
      item.firstChild.textContent = a.formatted_address
      item.addEventListener('mousedown', function (e) {
        e.preventDefault()
        self._choose(a)
      })
      box.appendChild(item)
    })
    box.style.left = r.left + window.scrollX + 'px'
    box.style.top = r.bottom + window.scrollY + 'px'
    box.style.width = r.width + 'px'
    box.style.display = 'block'
  }
  Autocomplete.prototype._choose = function (a) {
    this._box.style.display = 'none'
    this._input.value = a.formatted_address
    this._place = {
      formatted_address: a.formatted_address,
      name: a.name,
      place_id: 'demo-' + ADDRESSES.indexOf(a),
      geometry: { location: new LatLng(a.lat, a.lng) },
    }
    fire(this, 'place_changed')
  }
  Autocomplete.prototype.getPlace = function () {
    return this._place
  }
  ;['setFields', 'setOptions', 'setTypes', 'setBounds', 'setComponentRestrictions'].forEach(
    function (name) {
      Autocomplete.prototype[name] = function () {}
    },
  )

  var event = {
    addListener: function (target, name, fn) {
      return target.addListener ? target.addListener(name, fn) : on(target, name, fn)
    },
    addListenerOnce: function (target, name, fn) {
      var handle = on(target, name, function () {
        handle.remove()
        fn.apply(this, arguments)
      })
      return handle
    },
    addDomListener: function (el, name, fn) {
      el.addEventListener(name, fn)
      return {
        remove: function () {
          el.removeEventListener(name, fn)
        },
      }
    },
    removeListener: function (handle) {
      if (handle) handle.remove()
    },
    clearInstanceListeners: function (target) {
      target.__listeners = {}
    },
    clearListeners: function (target, name) {
      if (target.__listeners) delete target.__listeners[name]
    },
    trigger: function (target, name) {
      fire(target, name, Array.prototype.slice.call(arguments, 2))
    },
  }

  var places = {
    Autocomplete: Autocomplete,
    PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
  }
  var maps = {
    version: 'demo',
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Point: Point,
    Size: Size,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Animation: { BOUNCE: 1, DROP: 2 },
    event: event,
    places: places,
    importLibrary: function (name) {
      var libs = {
        maps: { Map: Map },
        marker: { Marker: Marker },
        core: { LatLng: LatLng, event: event },
        places: places,
      }
      return Promise.resolve(libs[name] || {})
    },
  }
  window.google = window.google || {}
  window.google.maps = maps

  if (CALLBACK) {
    var fn = CALLBACK.split('.').reduce(function (o, key) {
      return o == null ? o : o[key]
    }, window)
    if (typeof fn === 'function') fn()
  }
})()
