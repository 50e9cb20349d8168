// A small stand-in for the map service's script, answered by request routing at its address.
// It draws on a flat projection around the opening centre: polygons in one SVG, markers as
// pins with their information windows, taps on the map and pointer drags of markers reported
// through the same event registry the real service offers. `window.__fakeMap` lets a test read
// what is drawn.

export const FAKE_MAP_SDK = `
(function () {
  var DEG_PER_PX_AT_1 = 0.0000125;
  function LatLng(lat, lng) { this.lat = lat; this.lng = lng; }
  LatLng.prototype.getLat = function () { return this.lat; };
  LatLng.prototype.getLng = function () { return this.lng; };

  var listeners = [];
  var event = {
    addListener: function (target, type, fn) { listeners.push({ target: target, type: type, fn: fn }); },
  };
  function fire(target, type, arg) {
    listeners.forEach(function (l) { if (l.target === target && l.type === type) l.fn(arg); });
  }

  var state = { polygons: [], markers: [], map: null };
  window.__fakeMap = state;

  function Map(container, options) {
    var self = this;
    this.container = container;
    this.center = options.center;
    this.level = options.level;
    container.style.position = 'relative';
    container.style.overflow = 'hidden';
    container.style.background = 'repeating-linear-gradient(0deg, #eef1e6, #eef1e6 39px, #dfe4d3 40px), repeating-linear-gradient(90deg, transparent, transparent 39px, #dfe4d3 40px)';
    this.svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this.svg.setAttribute('style', 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none');
    container.appendChild(this.svg);
    this.layer = document.createElement('div');
    this.layer.setAttribute('style', 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none');
    container.appendChild(this.layer);
    container.addEventListener('click', function (e) {
      if (e.target !== container && e.target !== self.svg) return;
      var r = container.getBoundingClientRect();
      fire(self, 'click', { latLng: self.toLatLng(e.clientX - r.left, e.clientY - r.top) });
    });
    state.map = this;
  }
  Map.prototype.scale = function () { return DEG_PER_PX_AT_1 * Math.pow(2, this.level); };
  Map.prototype.toPixel = function (p) {
    var w = this.container.clientWidth, h = this.container.clientHeight;
    return { x: w / 2 + (p.lng - this.center.lng) / this.scale(), y: h / 2 - (p.lat - this.center.lat) / this.scale() };
  };
  Map.prototype.toLatLng = function (x, y) {
    var w = this.container.clientWidth, h = this.container.clientHeight;
    return new LatLng(this.center.lat - (y - h / 2) * this.scale(), this.center.lng + (x - w / 2) * this.scale());
  };
  Map.prototype.getLevel = function () { return this.level; };
  Map.prototype.setMinLevel = function () {};
  Map.prototype.setMaxLevel = function () {};
  Map.prototype.addControl = function () {};
  Map.prototype.redraw = function () {
    var self = this;
    this.svg.innerHTML = '';
    state.polygons.forEach(function (p) {
      if (p.map !== self) return;
      var el = document.createElementNS('http://www.w3.org/2000/svg', 'polygon');
      el.setAttribute('points', p.o.path.map(function (q) { var px = self.toPixel(q); return px.x + ',' + px.y; }).join(' '));
      el.setAttribute('stroke', p.o.strokeColor);
      el.setAttribute('stroke-width', p.o.strokeWeight);
      el.setAttribute('stroke-opacity', p.o.strokeOpacity);
      el.setAttribute('fill', p.o.fillColor);
      el.setAttribute('fill-opacity', p.o.fillOpacity);
      self.svg.appendChild(el);
    });
    state.markers.forEach(function (m) { m.place(); });
  };

  function Polygon(o) { this.o = o; this.map = null; state.polygons.push(this); }
  Polygon.prototype.setMap = function (map) {
    this.map = map;
    if (!map) state.polygons.splice(state.polygons.indexOf(this), 1);
    (map || state.map).redraw();
  };
  Polygon.prototype.setOptions = function (o) { this.o = o; if (this.map) this.map.redraw(); };

  // Without an image of the caller's, the service's own pin: larger than the app's.
  var DEFAULT_PIN = { src: null, width: 29, height: 42, offset: { x: 14, y: 42 } };
  function MarkerImage(src, size, options) {
    this.src = src;
    this.width = size.width;
    this.height = size.height;
    this.offset = options && options.offset ? options.offset : { x: size.width / 2, y: size.height };
  }
  function Size(width, height) { this.width = width; this.height = height; }
  function Point(x, y) { this.x = x; this.y = y; }

  function Marker(o) {
    var self = this;
    this.position = o.position;
    this.draggable = !!o.draggable;
    this.map = null;
    this.el = document.createElement('div');
    this.el.setAttribute('data-marker', '');
    this.setImage(o.image || DEFAULT_PIN);
    this.info = document.createElement('div');
    this.info.setAttribute('style', 'position:absolute;transform:translate(-50%,-100%);margin-top:-34px;pointer-events:none;background:#fff;border:1px solid #999;border-radius:4px;padding:2px 4px;font:11px sans-serif;white-space:nowrap');
    var dragging = null;
    this.el.addEventListener('pointerdown', function (e) {
      if (!self.draggable) return;
      e.preventDefault();
      self.el.setPointerCapture(e.pointerId);
      dragging = { started: false };
    });
    this.el.addEventListener('pointermove', function (e) {
      if (!dragging) return;
      if (!dragging.started) { dragging.started = true; fire(self, 'dragstart'); }
      var r = self.map.container.getBoundingClientRect();
      self.position = self.map.toLatLng(e.clientX - r.left, e.clientY - r.top);
      self.place();
    });
    this.el.addEventListener('pointerup', function () {
      if (!dragging) return;
      var moved = dragging.started;
      dragging = null;
      if (moved) fire(self, 'dragend');
    });
    state.markers.push(this);
  }
  Marker.prototype.setMap = function (map) {
    if (map) { this.map = map; map.layer.appendChild(this.el); this.place(); return; }
    if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
    if (this.info.parentNode) this.info.parentNode.removeChild(this.info);
    state.markers.splice(state.markers.indexOf(this), 1);
    this.map = null;
  };
  Marker.prototype.setImage = function (image) {
    this.image = image;
    this.el.setAttribute('style', 'position:absolute;width:' + image.width + 'px;height:' + image.height +
      'px;margin:' + -image.offset.y + 'px 0 0 ' + -image.offset.x + 'px;pointer-events:auto;touch-action:none;cursor:pointer');
    this.el.innerHTML = image.src
      ? '<img alt="" draggable="false" style="display:block;width:100%;height:100%">'
      : '<svg width="100%" height="100%" viewBox="0 0 24 30"><path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 18 12 18s12-9 12-18C24 5.4 18.6 0 12 0z" fill="#3b82f6"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>';
    if (image.src) this.el.firstChild.src = image.src;
  };
  Marker.prototype.getPosition = function () { return this.position; };
  Marker.prototype.setPosition = function (p) { this.position = p; this.place(); };
  Marker.prototype.setDraggable = function (d) { this.draggable = !!d; };
  Marker.prototype.setZIndex = function () {};
  Marker.prototype.place = function () {
    if (!this.map) return;
    var px = this.map.toPixel(this.position);
    this.el.style.left = px.x + 'px';
    this.el.style.top = px.y + 'px';
    this.info.style.left = px.x + 'px';
    this.info.style.top = px.y + 'px';
  };

  function InfoWindow(o) { this.content = o.content; this.marker = null; }
  InfoWindow.prototype.open = function (map, marker) {
    this.marker = marker;
    marker.info.innerHTML = this.content;
    map.layer.appendChild(marker.info);
    marker.place();
  };
  InfoWindow.prototype.setContent = function (c) { this.content = c; if (this.marker) this.marker.info.innerHTML = c; };
  InfoWindow.prototype.close = function () {
    if (this.marker && this.marker.info.parentNode) this.marker.info.parentNode.removeChild(this.marker.info);
  };

  window.kakao = {
    maps: {
      load: function (cb) { setTimeout(cb, 0); },
      LatLng: LatLng,
      Map: Map,
      Polygon: Polygon,
      Marker: Marker,
      InfoWindow: InfoWindow,
      MarkerImage: MarkerImage,
      Size: Size,
      Point: Point,
      MapTypeControl: function () {},
      ZoomControl: function () {},
      ControlPosition: { TOPRIGHT: 1, RIGHT: 2 },
      event: event,
    },
  };
})();
`;
