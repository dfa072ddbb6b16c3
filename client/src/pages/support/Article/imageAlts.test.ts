import { withImageAlts } from './imageAlts';

describe('withImageAlts', () => {
  it.each([
    [
      'a picture without alt',
      '<p>a</p><img src="/1.png">',
      '<p>a</p><img alt="闸瓦" src="/1.png">',
    ],
    ['a self-closing one, in capitals', '<IMG SRC=/1.png />', '<IMG alt="闸瓦" SRC=/1.png />'],
    ['one with an empty alt of its own', '<img alt="" src="/1.png">', '<img alt="" src="/1.png">'],
    ['one whose alt is written otherwise', "<img ALT='图' src=x>", "<img ALT='图' src=x>"],
    [
      'one that only mentions alt inside a value',
      '<img title="alt=x" data-alt="y" src="/1.png">',
      '<img alt="闸瓦" title="alt=x" data-alt="y" src="/1.png">',
    ],
    ['a ">" inside a quoted value', '<img src="/a>b.png">', '<img alt="闸瓦" src="/a>b.png">'],
    ['tags that only start like img', '<imgx src=1><image src=2>', '<imgx src=1><image src=2>'],
  ])('%s', (_case, html, expected) => {
    expect(withImageAlts(html, '闸瓦')).toBe(expected);
  });

  it('gives every picture of the article the alt and leaves the text between them alone', () => {
    const html = '<h1>标题</h1><img src="/1.png"><p>x &amp; y</p><img src="/2.png">';
    expect(withImageAlts(html, '闸瓦')).toBe(
      '<h1>标题</h1><img alt="闸瓦" src="/1.png"><p>x &amp; y</p><img alt="闸瓦" src="/2.png">',
    );
  });

  it('escapes the title for the attribute, so it cannot open markup of its own', () => {
    expect(withImageAlts('<img src=1>', '"><script>x</script>&')).toBe(
      '<img alt="&quot;&gt;&lt;script&gt;x&lt;/script&gt;&amp;" src=1>',
    );
  });

  it('gives an empty article back as it is', () => {
    expect(withImageAlts('', '闸瓦')).toBe('');
  });
});
