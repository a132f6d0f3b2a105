import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  TableSortLabel,
} from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { clampPage, nextSort, rowsPerPageFor, type SortState } from "./paged_table_model";

export {
  clampPage,
  compareCodeUnits,
  nextSort,
  rowsPerPageFor,
  type SortState,
  sortRows,
} from "./paged_table_model";

export interface PagedTableColumn {
  /** Unique among the columns (the React key of its cells). */
  readonly id: string;
  readonly label: ReactNode;
  readonly align?: "left" | "right" | "center";
  /** Whether a tap on the heading sorts by this column. */
  readonly sortable?: boolean;
  /** A fixed width in pixels. */
  readonly width?: number;
}

export interface PagedTableProps<T> {
  readonly columns: readonly PagedTableColumn[];
  /** The rows, already in the order to show (sort them with `sortRows` when `onSort` is called). */
  readonly rows: readonly T[];
  readonly rowKey: (row: T) => string;
  /** The cells of one row, one per column. */
  readonly renderCells: (row: T, index: number) => readonly ReactNode[];
  readonly sort: SortState;
  /** Called with the new sort state after a tap on a sortable heading. */
  readonly onSort: (sort: SortState) => void;
  /** A tap on a row (the row's bill or income opens). */
  readonly onRowTap?: (row: T) => void;
  readonly rowSx?: (row: T) => SxProps<Theme>;
  readonly rowHeight?: number;
  readonly headingHeight?: number;
  readonly footerHeight?: number;
  /** The footer's "1–5 of 12" in the screen's language. */
  readonly displayedRows?: (from: number, to: number, count: number) => string;
  /** Whether the footer has the buttons to the first and the last page beside previous and next. */
  readonly firstLastButtons?: boolean;
}

/**
 * A paged, sortable table that fills the height it is given: the rows per
 * page follow from that height. Place it in a box of definite height
 * (a flex child with `flex: 1` and `minHeight: 0`).
 */
export function PagedTable<T>({
  columns,
  rows,
  rowKey,
  renderCells,
  sort,
  onSort,
  onRowTap,
  rowSx,
  rowHeight = 52,
  headingHeight = 56,
  footerHeight = 52,
  displayedRows,
  firstLastButtons = true,
}: PagedTableProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setHeight(el.clientHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rowsPerPage = rowsPerPageFor(height, rowHeight, headingHeight, footerHeight);
  const shownPage = clampPage(page, rows.length, rowsPerPage);
  const pageRows = rows.slice(shownPage * rowsPerPage, (shownPage + 1) * rowsPerPage);

  return (
    <Box
      ref={box}
      data-testid="paged-table"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <TableContainer sx={{ flex: 1, minHeight: 0, overflowX: "auto", overflowY: "hidden" }}>
        <Table size="small" stickyHeader>
          <TableHead>
            <TableRow sx={{ height: headingHeight }}>
              {columns.map((c, i) => (
                <TableCell key={c.id} align={c.align} sx={c.width ? { width: c.width } : undefined}>
                  {c.sortable ? (
                    <TableSortLabel
                      active={sort.columnIndex === i}
                      direction={sort.columnIndex === i && !sort.ascending ? "desc" : "asc"}
                      onClick={() => onSort(nextSort(sort, i))}
                    >
                      {c.label}
                    </TableSortLabel>
                  ) : (
                    c.label
                  )}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {pageRows.map((row, i) => {
              const cells = renderCells(row, shownPage * rowsPerPage + i);
              return (
                <TableRow
                  key={rowKey(row)}
                  hover={onRowTap !== undefined}
                  onClick={onRowTap ? () => onRowTap(row) : undefined}
                  sx={{
                    height: rowHeight,
                    cursor: onRowTap ? "pointer" : undefined,
                    ...(rowSx?.(row) as object),
                  }}
                >
                  {columns.map((c, ci) => (
                    <TableCell
                      key={c.id}
                      align={c.align}
                      sx={c.width ? { width: c.width, maxWidth: c.width } : undefined}
                    >
                      {cells[ci]}
                    </TableCell>
                  ))}
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        sx={{ height: footerHeight, flex: "none" }}
        count={rows.length}
        page={shownPage}
        rowsPerPage={rowsPerPage}
        rowsPerPageOptions={[]}
        showFirstButton={firstLastButtons}
        showLastButton={firstLastButtons}
        labelDisplayedRows={
          displayedRows ? ({ from, to, count }) => displayedRows(from, to, count) : undefined
        }
        onPageChange={(_e, p) => setPage(p)}
      />
    </Box>
  );
}
