/** Just enough of a window for page moves (what was loaded, opened or reloaded) and its page events. */
export class FakeWindow extends EventTarget {
  readonly loaded: string[] = [];
  readonly opened: { url: string; features: string }[] = [];
  reloads = 0;
  readonly location: {
    href: string;
    replace: (url: string) => void;
    reload: () => void;
    assign: (url: string) => void;
  };

  constructor(href: string) {
    super();
    this.location = {
      href,
      replace: (url) => this.loaded.push(url),
      assign: (url) => this.loaded.push(url),
      reload: () => this.reloads++,
    };
  }

  open(url: string, _target: string, features: string): null {
    this.opened.push({ url, features });
    return null;
  }
}
