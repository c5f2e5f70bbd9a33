// The bare stack draws no icons: Paper's icon lookups find no set and keep their fallback, so no
// glyph map, icon font or font loader is built in (the app draws from its own subset font).
module.exports = { default: null };
