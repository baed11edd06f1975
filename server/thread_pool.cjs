// Preloaded (node --require) by `npm start` and `npm run server`, before anything starts libuv's
// thread pool, which reads its size once. Password hashing, the catalogue pictures' renders and file
// reads share that pool; hashing runs at most 2 at a time (DEFAULT_LIMITS.hashConcurrency), renders
// at most 2 (RASTER_CONCURRENCY), and file reads keep the default four.
if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(2 + 2 + 4);
