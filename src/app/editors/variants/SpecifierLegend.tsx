/*
 * Turns the fixed list of specifier rows into a table with no props or state, one line per row in
 * list order.
 */
import { Table } from "@chakra-ui/react";
import { specifierLegendRows } from "./specifierLegendRows.js";

/**
 * Shared by the table's header and footer, so both keep the same two columns as the body cells.
 */
function LegendHeader() {
  return (
    <Table.Row>
      <Table.ColumnHeader textAlign="center">Specifier</Table.ColumnHeader>
      <Table.ColumnHeader>Description</Table.ColumnHeader>
    </Table.Row>
  );
}

/** The date-time and duration specifiers, the header repeated below them. */
export function SpecifierLegend() {
  // The specifier is the React key, so it must be unique in the list.
  return (
    <Table.Root className="specifier-legend" size="sm" variant="line">
      <Table.Header>
        <LegendHeader />
      </Table.Header>
      <Table.Body>
        {specifierLegendRows.map((row) => (
          <Table.Row key={row.specifier}>
            <Table.Cell textAlign="center" fontFamily="mono">
              {row.specifier}
            </Table.Cell>
            <Table.Cell>{row.description}</Table.Cell>
          </Table.Row>
        ))}
      </Table.Body>
      <Table.Footer>
        <LegendHeader />
      </Table.Footer>
    </Table.Root>
  );
}
