// The style block of the HTML handed to the converter, as pdfmake styles: each rule of single class
// selectors becomes a style of that name, which html-to-pdfmake sets on the elements of that class.

export type PdfStyle = Record<string, string | number | boolean>;

const PX_TO_PT = 0.75;

function declaration(property: string, value: string): PdfStyle {
  switch (property) {
    case 'font-size': {
      const px = /^([\d.]+)px$/.exec(value);
      return px ? { fontSize: Number(px[1]) * PX_TO_PT } : {};
    }
    case 'color':
      return /^#[0-9a-f]{3,8}$/i.test(value) || /^[a-z]+$/i.test(value) ? { color: value } : {};
    case 'font-weight':
      return { bold: value === 'bold' || Number(value) >= 600 };
    case 'line-height': {
      const em = /^([\d.]+)em$/.exec(value);
      return em ? { lineHeight: Number(em[1]) } : {};
    }
    case 'text-align':
      return ['left', 'center', 'right', 'justify'].includes(value) ? { alignment: value } : {};
    default:
      return {};
  }
}

/** The style block's rules as pdfmake styles, and the HTML without it. */
export function extractStyles(html: string): { html: string; styles: Record<string, PdfStyle> } {
  const styles: Record<string, PdfStyle> = {};
  const rest = html.replace(/<style[^>]*>([\s\S]*?)<\/style>/gi, (_all, css: string) => {
    for (const rule of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
      const body: PdfStyle = {};
      for (const part of rule[2].split(';')) {
        const [property, ...value] = part.split(':');
        if (property && value.length) Object.assign(body, declaration(property.trim().toLowerCase(), value.join(':').trim()));
      }
      for (const selector of rule[1].split(',')) {
        const single = /^\.([A-Za-z_][\w-]*)$/.exec(selector.trim());
        if (single) styles[single[1]] = { ...styles[single[1]], ...body };
      }
    }
    return '';
  });
  return { html: rest, styles };
}
