// What a screen reader is told about the page, read from Chromium's own accessibility tree (the
// tree it hands a screen reader): every element that can take the focus must say what it is (a
// role) and what it is called (a name), and a text the page does not show must not be heard.
// A crawl or a test calls `unnamedFocusables` on the screen in front.

/** Roles that say nothing of what an element is. */
const NO_ROLE = new Set(['', 'generic', 'none', 'presentation', 'GenericContainer', 'Unknown']);

function property(node, name) {
  return node.properties?.find((entry) => entry.name === name)?.value?.value;
}

/** The page's accessibility tree as Chromium builds it, through a session of its own. */
export async function accessibilityTree(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return { cdp, nodes };
  } catch (error) {
    await cdp.detach().catch(() => undefined);
    throw error;
  }
}

/** The nearest test id around a node's element and the start of its markup, for a readable fault. */
async function describe(cdp, backendNodeId) {
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        const element = this.nodeType === 1 ? this : this.parentElement;
        const id = element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        const own = element?.getAttribute('data-testid') === id ? '' : ' (inside)';
        return id + own + ' ' + (element?.outerHTML ?? '').slice(0, 120);
      }`,
    });
    return result.value;
  } catch {
    return `node ${backendNodeId}`;
  }
}

/**
 * The elements of the page that can take the focus (by Tab or as a layer given the focus) and have
 * no role or no name, as readable lines (their role, name and test id); empty when every one is
 * named. Parts of the page made inert or hidden are out of the tree and not looked at.
 */
export async function unnamedFocusables(page) {
  const { cdp, nodes } = await accessibilityTree(page);
  try {
    const faults = [];
    for (const node of nodes) {
      if (node.ignored || !property(node, 'focusable')) continue;
      // The document itself takes the focus when nothing else has it; its name is the page title.
      if (node.role?.value === 'RootWebArea') continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      if (!NO_ROLE.has(role) && name) continue;
      faults.push(`${role || 'no role'} "${name}": ${await describe(cdp, node.backendDOMNodeId)}`);
    }
    return faults;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Every text a screen reader would read on the page, in the tree's order. */
export async function spokenTexts(page) {
  const { cdp, nodes } = await accessibilityTree(page);
  await cdp.detach().catch(() => undefined);
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'StaticText')
    .map((node) => String(node.name?.value ?? ''));
}

/** The role and name of the element with this test id, as the tree has them (null: not in it). */
export async function roleAndName(page, testId) {
  const { cdp, nodes } = await accessibilityTree(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-testid="${testId}"]`,
    });
    if (!nodeId) return null;
    const { node: element } = await cdp.send('DOM.describeNode', { nodeId });
    const node = nodes.find((entry) => entry.backendDOMNodeId === element.backendNodeId);
    if (!node || node.ignored) return null;
    return { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
