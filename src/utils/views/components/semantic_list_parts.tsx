import { forwardRef } from "react";
import type { Components } from "react-virtuoso";

// Virtuoso draws divs; lists and items let a screen reader announce the list and its length.
const List = forwardRef<HTMLUListElement, React.HTMLAttributes<HTMLUListElement>>(function List(props, ref) {
  return <ul {...props} ref={ref} style={{ ...props.style, margin: 0, padding: 0, listStyle: "none" }} />;
});

export const semanticListParts: Components = {
  List: List as Components["List"],
  Item: ({ item: _item, ...props }) => <li {...props} />,
};
