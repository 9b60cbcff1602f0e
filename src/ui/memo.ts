// `memo` without preact/compat, whose other exports change how every element renders.
import { Component, type ComponentType, h } from "preact";

function sameProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** `render` renders again only when one of its props has changed (compared one by one). */
export function memo<P extends object>(render: ComponentType<P>): ComponentType<P> {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override render() {
      return h(render, this.props);
    }
  };
}
