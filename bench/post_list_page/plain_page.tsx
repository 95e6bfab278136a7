// The plain page the channel's first screen is measured against: the same posts drawn with
// react-dom and markdown-it alone (an avatar, the author and time, the message as markdown-it's
// HTML), as a web chat page would draw them.
import MarkdownIt from 'markdown-it';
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

function Post({ post }: { post: PlainPost }) {
  return (
    <div className="plain-post">
      <div className="plain-avatar" />
      <div className="plain-body">
        <div className="plain-header">
          <strong>{post.author}</strong> <time>{time.format(post.createAt)}</time>
        </div>
        <div className="plain-message" dangerouslySetInnerHTML={{ __html: md.render(post.message) }} />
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

/** The plain page drawn into the screen until committed and laid out, as the channel's open is timed. */
export function openPlain(posts: readonly PlainPost[]): { ms: number; drawn: number } {
  const screen = document.getElementById('screen')!;
  const root = createRoot(screen);
  const start = performance.now();
  flushSync(() => root.render(<PlainList posts={posts} />));
  screen.getBoundingClientRect();
  const ms = performance.now() - start;
  const drawn = screen.querySelectorAll('.plain-post').length;
  root.unmount();
  return { ms, drawn };
}
