// The unread state as the drawer draws it and as the stand-in server holds it, row by row, so that a
// test or a bench can compare the two after traffic.

/** What the drawer shows per channel row: the mention badge's count (or "99+") and whether it looks unread. */
export function drawerRows(page) {
  return page.evaluate(() => {
    const rows = {};
    const drawer = document.querySelector('[data-testid="navigation.side_menu.left"]');
    for (const row of drawer?.querySelectorAll('[data-testid^="channel_item."]') ?? []) {
      const id = row.getAttribute('data-testid').slice('channel_item.'.length);
      const name = row.querySelector('[data-testid="channel_item.display_name"]');
      if (!name || id === 'active' || id.includes('.')) continue;
      const badge = row.querySelector('[data-testid="channel_item.badge"]')?.textContent.trim();
      rows[id] = {
        mentions: !badge ? 0 : badge === '99+' ? badge : Number(badge.replace(/\D/g, '')),
        unread: Number(getComputedStyle(name).fontWeight) >= 500,
      };
    }
    return rows;
  });
}

/** What the server's store holds for the user in each of these channels. */
function serverRows(store, ids, userId) {
  const rows = {};
  for (const id of ids) {
    const channel = store.channels.get(id);
    const member = store.channelMember(id, userId);
    if (!channel || !member) continue;
    rows[id] = {
      // The badge draws "99+" above 99.
      mentions: member.mention_count > 99 ? '99+' : member.mention_count,
      unread: member.mention_count > 0 || channel.total_msg_count > member.msg_count,
    };
  }
  return rows;
}

/**
 * Reads the drawer until its rows (all but `skip`, the channel on screen) agree with the server and
 * the rows of `expected` are drawn, or until `timeout` ms have passed; returns the last reading.
 */
export async function settledRows(page, store, userId, { skip, expected = [], timeout = 30000 }) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = await drawerRows(page);
    delete shown[skip];
    const held = serverRows(store, Object.keys(shown), userId);
    const complete = expected.every((id) => id in shown);
    if ((complete && JSON.stringify(shown) === JSON.stringify(held)) || Date.now() > deadline)
      return { shown, held };
    // The step of this wait for a state read on the test's side.
    await page.waitForTimeout(200);
  }
}
