/** The folder of the browser's private file system that holds the database's files. */
export const POOL_DIRECTORY = '.opfs-sahpool';
