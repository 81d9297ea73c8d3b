/** "update T set a = ?,b = ? where id= ?": the update by key that every provider issues. */
export function updateByKeySql(table: string, columns: readonly string[], key: string): string {
  return 'update ' + table + ' set ' + columns.map((c) => c + ' = ?').join(',') + ' where ' + key + '= ?';
}

/** "create table T (col def, ...)" from the column definitions in table order. */
export function createTableSql(table: string, definitions: readonly (readonly [string, string])[]): string {
  return `create table ${table} (${definitions.map(([c, d]) => `${c} ${d}`).join(', ')})`;
}
