// The conventional twin: the screen's markup, pictures and style sheets with
// jQuery and the full Bootstrap bundle, sending the screen's load requests with
// $.ajax and drawing what the screen drew from each reply: a card per record
// from the screen's own card markup, texts into their elements. The same
// loader contract. The generator puts `bench` before this:
// { requests, draws, loader, fadeMs } (see learn.js for the draws).
/* global bench, $ */
$(window).on('load', function () {
  if (!bench.loader) return;
  $('#loader').addClass('loader-out');
  setTimeout(function () {
    $('#loader').prop('hidden', true);
    document.documentElement.dataset.loaded = '1';
  }, bench.fadeMs);
});

function valueAt(reply, path) {
  return path.reduce(function (v, k) { return v == null ? v : v[k]; }, reply);
}

function build(t) {
  var el = document.createElementNS(t.ns, t.tag);
  $.each(t.attrs, function (_, a) { el.setAttribute(a[0], a[1]); });
  $.each(t.children, function (_, c) {
    el.appendChild(typeof c === 'string' ? document.createTextNode(c) : build(c));
  });
  return el;
}

function drawList(d, items) {
  var $container = $(d.container);
  $container.children(d.card.tag).filter(function () { return this.className === d.card.className; }).remove();
  var cards = $.map(items.slice(0, Math.max(d.count, 1)), function (item) {
    var $card = $(build(d.template));
    $.each(d.bindings, function (_, b) {
      var el = $card[0];
      $.each(b.at, function (_, k) { el = el && el.children[k]; });
      if (!el) return;
      var v = item[b.field] == null ? '' : String(item[b.field]);
      if (b.how === 'text') $(el).text(v);
      else if (b.how === 'src') $(el).attr('src', b.prefix + encodeURIComponent(v));
      else $(el).attr(b.name, v);
    });
    return $card[0];
  });
  $container.append(cards);
}

$(function () {
  $.each(bench.requests, function (i, r) {
    var data = $.map(r.fields, function (f) {
      return { name: f[0], value: f[1] === null ? localStorage.getItem(f[0]) || '' : f[1] };
    });
    $.ajax({ url: r.url, method: r.method, data: data, dataType: 'json' }).done(function (reply) {
      $.each(bench.draws, function (_, d) {
        if (d.request !== i) return;
        var v = valueAt(reply, d.path);
        if (d.kind === 'list' && $.isArray(v)) drawList(d, v);
        else if (d.kind === 'text') $(d.selector).text(v == null ? '' : String(v).trim());
        else if (d.kind === 'value') $(d.selector).val(v == null ? '' : String(v));
      });
    });
  });
});
