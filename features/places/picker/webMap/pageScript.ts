/**
 * The script of the map page, as text: it runs inside the web view (or the browser frame) beside
 * the map library and reads its settings from `PAGE` (written before it by `buildMapHtml`). It
 * keeps the picked place, answers taps and marker drags, names points through the geocoder (one
 * call at a time, calls at least a second apart, only the newest pick's answer applied) and talks
 * to the app only in JSON text messages.
 */
export const MAP_PAGE_SCRIPT = String.raw`(function () {
  'use strict';
  var GEOCODER_SPACING_MS = 1000;
  var GEOCODER_TIMEOUT_MS = 10000;
  var selectedLabel = PAGE.selectedLabel;
  var geocoderBaseUrl = PAGE.geocoderBaseUrl;
  var routeThroughApp = PAGE.routeThroughApp;
  var parentFrameOnly = PAGE.parentFrameOnly;
  var sessionId = String(Date.now()) + ':' + Math.random().toString(36).slice(2, 12);
  var pickGeneration = 0;
  var geocoderChain = Promise.resolve();
  var lastGeocoderStart = 0;
  var pending = {};
  var nextRequestId = 1;
  var picked = { title: PAGE.start.title || selectedLabel, address: PAGE.start.address, latitude: PAGE.start.latitude, longitude: PAGE.start.longitude };
  var map = null;
  var marker = null;

  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }

  // Links open nothing: the page has no place to go.
  document.addEventListener('click', function (event) {
    var target = event.target;
    while (target && target !== document) {
      if (target.tagName === 'A') { event.preventDefault(); return; }
      target = target.parentNode;
    }
  }, true);

  window.addEventListener('message', function (event) {
    if (parentFrameOnly && event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (!message || typeof message !== 'object' || message.type !== 'geocoder-response') return;
    if (message.sessionId !== sessionId || !Number.isSafeInteger(message.requestId)) return;
    var call = pending[message.requestId];
    if (!call) return;
    delete pending[message.requestId];
    clearTimeout(call.timer);
    if (message.ok === true) call.resolve(message.data);
    else call.reject(new Error('geocoder request failed'));
  });

  function requestParentGeocoder(path, params) {
    return new Promise(function (resolve, reject) {
      var requestId = nextRequestId;
      nextRequestId += 1;
      var timer = setTimeout(function () {
        delete pending[requestId];
        reject(new Error('geocoder request timed out'));
      }, GEOCODER_TIMEOUT_MS);
      pending[requestId] = { resolve: resolve, reject: reject, timer: timer };
      post({ type: 'geocoder-request', sessionId: sessionId, requestId: requestId, path: path, params: params });
    });
  }

  function requestDirect(path, params) {
    var url = new URL(geocoderBaseUrl + path);
    Object.keys(params).forEach(function (key) { url.searchParams.append(key, String(params[key])); });
    return fetch(url.toString(), { headers: { Accept: 'application/json' } }).then(function (response) {
      if (!response.ok) throw new Error('geocoder request failed');
      return response.json();
    });
  }

  function requestGeocoder(path, params) {
    if (!geocoderBaseUrl) return Promise.resolve(null);
    var job = geocoderChain.then(function () {
      var earliest = lastGeocoderStart === 0 ? 0 : lastGeocoderStart + GEOCODER_SPACING_MS;
      // A timer may wake a little before the wall clock has moved on as far: look again until it has.
      return new Promise(function (resolve) {
        (function waitForTurn() {
          var remaining = earliest - Date.now();
          if (remaining <= 0) resolve();
          else setTimeout(waitForTurn, remaining);
        })();
      }).then(function () {
        lastGeocoderStart = Date.now();
        return routeThroughApp ? requestParentGeocoder(path, params) : requestDirect(path, params);
      });
    });
    geocoderChain = job.then(function () {}, function () {});
    return job;
  }

  function coordinateText(latitude, longitude) {
    return latitude.toFixed(5) + ', ' + longitude.toFixed(5);
  }

  function isCoordinateOnly(text) {
    if (typeof text !== 'string') return false;
    if (text.trim() === '') return true;
    return /^\s*-?\d{1,3}(\.\d+)?\s*,\s*-?\d{1,3}(\.\d+)?\s*$/.test(text);
  }

  function text(value) {
    return typeof value === 'string' ? value : '';
  }

  function firstPart(displayName) {
    return text(displayName).split(',')[0].trim();
  }

  function showPicked() {
    document.getElementById('picked-title').textContent = picked.title || selectedLabel;
    document.getElementById('picked-address').textContent = picked.address || '';
  }

  function updatePicked(changes) {
    Object.keys(changes).forEach(function (key) { picked[key] = changes[key]; });
    showPicked();
    if (marker) marker.setLatLng([picked.latitude, picked.longitude]);
    post({ type: 'location-changed', title: picked.title, address: picked.address, latitude: picked.latitude, longitude: picked.longitude });
  }

  function reverseGeocode(latitude, longitude) {
    pickGeneration += 1;
    var generation = pickGeneration;
    updatePicked({ title: selectedLabel, address: coordinateText(latitude, longitude), latitude: latitude, longitude: longitude });
    if (!geocoderBaseUrl) return;
    requestGeocoder('/reverse', { format: 'jsonv2', lat: latitude, lon: longitude }).then(function (answer) {
      if (generation !== pickGeneration || !answer || typeof answer !== 'object') return;
      updatePicked({ title: text(answer.name) || firstPart(answer.display_name) || selectedLabel, address: text(answer.display_name) || picked.address });
    }, function () {
      post({ type: 'map-error', message: 'reverse failed' });
    });
  }

  function refineInitialAddress() {
    if (!geocoderBaseUrl || !isCoordinateOnly(PAGE.start.address)) return;
    var generation = pickGeneration;
    requestGeocoder('/reverse', { format: 'jsonv2', lat: picked.latitude, lon: picked.longitude }).then(function (answer) {
      if (generation !== pickGeneration || !answer || typeof answer !== 'object') return;
      updatePicked({ title: picked.title || text(answer.name) || selectedLabel, address: text(answer.display_name) || picked.address });
    }, function () {});
  }

  function searchPlace() {
    var field = document.getElementById('search-field');
    var query = field ? field.value.trim() : '';
    if (!query) return;
    pickGeneration += 1;
    var generation = pickGeneration;
    requestGeocoder('/search', { format: 'jsonv2', limit: 1, q: query }).then(function (rows) {
      if (generation !== pickGeneration || !Array.isArray(rows) || rows.length === 0) return;
      var row = rows[0] || {};
      var latitude = Number(row.lat);
      var longitude = Number(row.lon);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      map.setView([latitude, longitude], 16);
      updatePicked({ title: text(row.name) || query, address: text(row.display_name) || query, latitude: latitude, longitude: longitude });
    }, function () {
      post({ type: 'map-error', message: 'search failed' });
    });
  }

  try {
    if (typeof L === 'undefined' || !L || typeof L.map !== 'function') throw new Error('map library missing');
    map = L.map('map', { zoomControl: false }).setView([picked.latitude, picked.longitude], 15);
    if (map.attributionControl) map.attributionControl.setPrefix(false);
    var tiles = L.tileLayer(PAGE.tileTemplate.replace('{r}', window.devicePixelRatio > 1 ? '@2x' : ''), {
      maxZoom: PAGE.maxZoom,
      attribution: PAGE.attribution,
    }).addTo(map);
    // Until one tile has come, a failed one says why the map is blank; picking works all the same.
    var tilesNote = document.getElementById('tiles-note');
    var tileLoaded = false;
    tiles.on('tileload', function () {
      tileLoaded = true;
      if (tilesNote) tilesNote.hidden = true;
    });
    tiles.on('tileerror', function () {
      if (!tileLoaded && tilesNote) tilesNote.hidden = false;
    });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    var dot = L.divIcon({ className: 'picked-dot', html: '', iconSize: [20, 20], iconAnchor: [10, 10] });
    marker = L.marker([picked.latitude, picked.longitude], { icon: dot, draggable: true }).addTo(map);
    showPicked();
    map.on('click', function (event) { reverseGeocode(event.latlng.lat, event.latlng.lng); });
    marker.on('dragend', function () {
      var point = marker.getLatLng();
      reverseGeocode(point.lat, point.lng);
    });
    var button = document.getElementById('search-button');
    var field = document.getElementById('search-field');
    if (button) button.addEventListener('click', searchPlace);
    if (field) field.addEventListener('keydown', function (event) { if (event.key === 'Enter') searchPlace(); });
    refineInitialAddress();
  } catch (error) {
    post({ type: 'map-runtime-unavailable' });
  }
})();`;
