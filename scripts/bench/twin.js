// The conventional twin: the screen's markup with jQuery and Bootstrap, sending
// the screen's load requests with $.ajax and writing each reply into the page,
// with the same loader contract. The generator puts `bench` before this:
// { requests, loader, fadeMs }.
/* global bench, $ */
$(window).on('load', function () {
  if (!bench.loader) return;
  setTimeout(function () {
    $('#loader').prop('hidden', true);
    document.documentElement.dataset.loaded = '1';
  }, bench.fadeMs);
});
$(function () {
  $.each(bench.requests, function (_, r) {
    var data = $.map(r.fields, function (f) {
      return { name: f[0], value: f[1] === null ? localStorage.getItem(f[0]) || '' : f[1] };
    });
    $.ajax({ url: r.url, method: r.method, data: data, dataType: 'json' }).done(function (reply) {
      $('<div hidden>').text(JSON.stringify(reply)).appendTo(document.body);
    });
  });
});
