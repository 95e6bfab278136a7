// The plain page the channel's first screen is measured against: the same posts drawn with
// react-dom and markdown-it alone (an avatar, the author and time, the message as markdown-it's
// tokens turned into React elements), as a web chat page would draw them.
import MarkdownIt, { type Token } from 'markdown-it';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

export interface PlainPost {
  id: string;
  author: string;
  createAt: number;
  message: string;
}

const md = new MarkdownIt({ linkify: true });
const time = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' });

/** The element's props from the token's attributes (markdown-it's names are HTML's). */
function propsOf(token: Token, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of token.attrs ?? []) {
    props[name === 'class' ? 'className' : name] = name === 'style' ? undefined : value;
  }
  if (token.tag === 'td' || token.tag === 'th') {
    const align = String(token.attrGet('style') ?? '').match(/text-align:(\w+)/)?.[1];
    if (align) props.style = { textAlign: align };
  }
  return props;
}

/** Markdown-it's tokens, from `start`, into elements until the closing token at level `closeAt`. */
function elementsOf(tokens: readonly Token[], start: number, closeAt: number): [ReactNode[], number] {
  const out: ReactNode[] = [];
  let i = start;
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (token.nesting === -1 && token.level === closeAt) return [out, i];
    if (token.nesting === 1) {
      const [children, end] = elementsOf(tokens, i + 1, token.level);
      // A tight list's paragraphs are hidden: their content goes straight into the item.
      if (token.hidden) out.push(...children);
      else out.push(createElement(token.tag, propsOf(token, i), ...children));
      i = end + 1;
      continue;
    }
    switch (token.type) {
      case 'inline':
        out.push(...elementsOf(token.children ?? [], 0, -1)[0]);
        break;
      case 'text':
        out.push(token.content);
        break;
      case 'softbreak':
        out.push('\n');
        break;
      case 'hardbreak':
        out.push(createElement('br', { key: i }));
        break;
      case 'code_inline':
        out.push(createElement('code', { key: i }, token.content));
        break;
      case 'fence':
      case 'code_block':
        out.push(createElement('pre', { key: i }, createElement('code', null, token.content)));
        break;
      case 'hr':
        out.push(createElement('hr', { key: i }));
        break;
      case 'image':
        out.push(createElement('img', { key: i, src: token.attrGet('src') ?? '', alt: token.content }));
        break;
      default:
        // Raw HTML is off; anything else carries no text of its own.
        break;
    }
    i += 1;
  }
  return [out, i];
}

function Message({ text }: { text: string }) {
  return <div className="plain-message">{elementsOf(md.parse(text, {}), 0, -1)[0]}</div>;
}

function Post({ post }: { post: PlainPost }) {
  return (
    <div className="plain-post">
      <div className="plain-avatar" />
      <div className="plain-body">
        <div className="plain-header">
          <strong>{post.author}</strong> <time>{time.format(post.createAt)}</time>
        </div>
        <Message text={post.message} />
      </div>
    </div>
  );
}

function PlainList({ posts }: { posts: readonly PlainPost[] }) {
  return (
    <div className="plain-list">
      {posts.map((post) => (
        <Post key={post.id} post={post} />
      ))}
    </div>
  );
}

/** Resolves once the frame after now has been painted: a task posted from its animation frame runs after it. */
export const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The plain page drawn into the screen until committed and laid out (`ms`), as the channel's open
 * is timed, and until painted (`paintedMs`).
 */
export async function openPlain(
  posts: readonly PlainPost[],
): Promise<{ ms: number; paintedMs: number; drawn: number }> {
  const screen = document.getElementById('screen')!;
  const root = createRoot(screen);
  const start = performance.now();
  flushSync(() => root.render(<PlainList posts={posts} />));
  screen.getBoundingClientRect();
  const ms = performance.now() - start;
  await nextPaint();
  const paintedMs = performance.now() - start;
  const drawn = screen.querySelectorAll('.plain-post').length;
  root.unmount();
  return { ms, paintedMs, drawn };
}
