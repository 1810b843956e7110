// The page's first script: the functions the Android host calls exist from the moment the page
// starts, long before the game's own scripts have arrived and set themselves up (the GPU warm-up,
// the context and the font take seconds on a slow phone). What the host says meanwhile is kept in
// `window.__hostEarly` and handed to the game when it is up, in the order it came:
//  - __hostLifecycle(state): a pause while the page loads keeps the game still and silent when it
//    appears (the last word counts, as the game replays the calls in order);
//  - __hostReply(id, json): kept too; a reply can only belong to an earlier page load here, and
//    the game drops it with a diagnostic line as it does any reply for an unknown call;
//  - __hostBack(): the game has nothing to go back from yet, so the host may leave: false.
// A host that calls too often while loading cannot grow the lists without bound.
(function () {
  var KEEP = 64;
  var early = { lifecycle: [], replies: [] };
  window.__hostEarly = early;
  window.__hostLifecycle = function (state) {
    if (early.lifecycle.length >= KEEP) early.lifecycle.shift();
    early.lifecycle.push(state);
  };
  window.__hostReply = function (id, json) {
    if (early.replies.length >= KEEP) early.replies.shift();
    early.replies.push([id, json]);
  };
  window.__hostBack = function () {
    return false;
  };
})();
